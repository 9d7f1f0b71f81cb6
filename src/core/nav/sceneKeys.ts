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

/** A row handed from one screen to the next (an order, an item of it), every value as text. */
export type TextRow = Readonly<Record<string, string>>;

/** What the registration and profile screens hand to the address picker. */
export type AddressPickerParams = {
  readonly callAddress: string;
  readonly listname: string;
  readonly propname: string;
  readonly title: string;
  readonly status: string;
  /** Read by the `AdresServis3` variant only. */
  readonly readyTraderName?: string;
  readonly readyTraderCustomerId?: string;
};

/**
 * The parameters a push hands to each scene, which its screen reads as read-only props; `undefined`
 * where the scene is opened without any. The one list of every scene's parameters.
 */
export type SceneParamList = {
  Loading: undefined;
  Konumizni: undefined;
  Konumizni2: undefined;
  Saglikizni: undefined;
  Saglikizni2: undefined;
  Cuzdan: undefined;
  TutarSecimi: undefined;
  Login: undefined;
  /** Opened with `gotoPage`, the page opens the change of password shortly after it is shown. */
  Hesabim: { readonly gotoPage: 'SifreDegistir' } | undefined;
  ProfilDuzenle: undefined;
  SifreDegistir: undefined;
  YeniVondu: undefined;
  Smsdogrulama: undefined;
  Smsdogrulama2: undefined;
  /** The assistant courier's number. */
  Smsdogrulama3: { readonly mobilePhone: string };
  AdresServis: AddressPickerParams;
  AdresServis2: AddressPickerParams;
  AdresServis3: AddressPickerParams;
  AdresServis4: AddressPickerParams;
  Yardimcilar: undefined;
  /** Rename an existing assistant courier, or add a new one. */
  YardimciAyarlari:
    | { readonly traderMobilePhone: string }
    | { readonly yeniYardimci: 'evet'; readonly navfrom: 'Yardimcilar' };
  CalismaDurumu: undefined;
  Siparisler: undefined;
  SiparisDetaylari: {
    readonly navfrom: 'Siparisler';
    readonly orderData: TextRow;
    readonly ordersProductsData: readonly TextRow[];
  };
  SiparisYonlendir: { readonly data: TextRow };
  Sifremiunuttum: undefined;
  OnlineOdeme: undefined;
  Kurumsalbilgiler: undefined;
};

/** The parameters of one scene. */
export type SceneParams<K extends SceneKey = SceneKey> = SceneParamList[K];

/** The arguments after the key of a push to `K`: none, optional or required parameters. */
export type PushArgs<K extends SceneKey> = undefined extends SceneParamList[K]
  ? [params?: SceneParamList[K]]
  : [params: SceneParamList[K]];
