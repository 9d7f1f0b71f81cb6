import { refreshApiKey, type AppContext } from '../context';
import type { SceneKey } from '../nav/sceneKeys';
import type { Controller } from './Controller';

/**
 * Whether creating the scene sets the shared attempt counter back to 0. Every scene is listed, so a
 * new scene must say whether it starts its requests with a fresh count.
 */
export const RESETS_ATTEMPTS: Readonly<Record<SceneKey, boolean>> = {
  Loading: false,
  Konumizni: false,
  Konumizni2: false,
  Saglikizni: false,
  Saglikizni2: false,
  Cuzdan: false,
  TutarSecimi: false,
  Login: true,
  Hesabim: true,
  ProfilDuzenle: true,
  SifreDegistir: false,
  YeniVondu: true,
  Smsdogrulama: false,
  Smsdogrulama2: false,
  Smsdogrulama3: false,
  AdresServis: true,
  AdresServis2: true,
  AdresServis3: true,
  AdresServis4: true,
  Yardimcilar: true,
  YardimciAyarlari: true,
  CalismaDurumu: true,
  Siparisler: true,
  SiparisDetaylari: true,
  SiparisYonlendir: true,
  Sifremiunuttum: false,
  OnlineOdeme: false,
  Kurumsalbilgiler: true,
};

/**
 * A screen of `scene` was created: the API key is recomputed for today, the attempt counter set back
 * to 0 where the scene asks for it, and then the controller's own set-up runs (its first requests
 * go out with the fresh key and count).
 */
export function sceneCreated(
  ctx: AppContext,
  scene: SceneKey,
  controller: Controller<object>,
): void {
  refreshApiKey(ctx);
  if (RESETS_ATTEMPTS[scene]) ctx.globals.networktrycount = 0;
  controller.onCreate();
}
