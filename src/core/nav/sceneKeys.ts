/** Every scene of the app, in the order of the scene table. `Loading` is the initial scene. */
export const SCENE_KEYS = [
  'Loading',
  'Konumizni',
  'Konumizni2',
  'Saglikizni',
  'Saglikizni2',
  'Cuzdan',
  'TutarSecimi',
  'Login',
  'Hesabim',
  'ProfilDuzenle',
  'SifreDegistir',
  'YeniVondu',
  'Smsdogrulama',
  'Smsdogrulama2',
  'Smsdogrulama3',
  'AdresServis',
  'AdresServis2',
  'AdresServis3',
  'AdresServis4',
  'Yardimcilar',
  'YardimciAyarlari',
  'CalismaDurumu',
  'Siparisler',
  'SiparisDetaylari',
  'SiparisYonlendir',
  'Sifremiunuttum',
  'OnlineOdeme',
  'Kurumsalbilgiler',
] as const;

export type SceneKey = (typeof SCENE_KEYS)[number];

/** Parameters a push hands to the new screen, by scene; screens read them as read-only props. */
export type SceneParams = Readonly<Record<string, unknown>>;
