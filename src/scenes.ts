import { lazyScene, type SceneComponent } from './core/nav/lazyScene';
import type { SceneKey } from './core/nav/sceneKeys';
import type * as Screens from './screens';
import { LoadingScreen } from './startup/LoadingScreen';

/**
 * A scene of the router. The first screen comes with the start; every other screen's module is
 * loaded when the screen is first shown (on the web, as a chunk of its own), so that the start
 * neither downloads nor runs the code of every screen.
 */
export type Scene = { [K in SceneKey]: { key: K; component: SceneComponent<K> } }[SceneKey];

/** The module of every screen but the first; loaded once, when first asked for. */
let screens: Promise<typeof Screens> | null = null;

/** Starts loading the other screens' code (once); the first screen asks for it when it is shown. */
export function loadScreens(): Promise<typeof Screens> {
  screens ??= import('./screens');
  return screens;
}

const later = <K extends SceneKey>(
  pick: (module: typeof Screens) => SceneComponent<K>,
): SceneComponent<K> => lazyScene(() => loadScreens().then(pick));

/** The scene table, in its order; `Loading` is the initial scene. Add a screen at its place. */
export const SCENES: Scene[] = [
  { key: 'Loading', component: LoadingScreen },
  {
    key: 'Konumizni',
    component: later((m) => m.LocationPermissionScreen),
  },
  {
    key: 'Konumizni2',
    component: later((m) => m.LocationPermissionScreen),
  },
  {
    key: 'Saglikizni',
    component: later((m) => m.MotionPermissionScreen),
  },
  {
    key: 'Saglikizni2',
    component: later((m) => m.MotionPermissionScreen),
  },
  { key: 'Cuzdan', component: later((m) => m.WalletScreen) },
  { key: 'TutarSecimi', component: later((m) => m.TopUpScreen) },
  { key: 'Login', component: later((m) => m.LoginScreen) },
  {
    key: 'Hesabim',
    component: later((m) => m.AccountPageScreen),
  },
  {
    key: 'ProfilDuzenle',
    component: later((m) => m.ProfileEditScreen),
  },
  {
    key: 'SifreDegistir',
    component: later((m) => m.ChangePasswordScreen),
  },
  {
    key: 'YeniVondu',
    component: later((m) => m.RegistrationScreen),
  },
  {
    key: 'Smsdogrulama',
    component: later((m) => m.SmsVerificationScreen),
  },
  {
    key: 'Smsdogrulama2',
    component: later((m) => m.SmsVerificationScreen),
  },
  {
    key: 'Smsdogrulama3',
    component: later((m) => m.SmsVerificationScreen),
  },
  {
    key: 'AdresServis',
    component: later((m) => m.AddressPickerScreen),
  },
  {
    key: 'AdresServis2',
    component: later((m) => m.AddressPickerScreen),
  },
  {
    key: 'AdresServis3',
    component: later((m) => m.AddressPickerScreen),
  },
  {
    key: 'AdresServis4',
    component: later((m) => m.AddressPickerScreen),
  },
  {
    key: 'Yardimcilar',
    component: later((m) => m.AssistantsListScreen),
  },
  {
    key: 'YardimciAyarlari',
    component: later((m) => m.AssistantSettingsScreen),
  },
  {
    key: 'CalismaDurumu',
    component: later((m) => m.WorkStatusScreen),
  },
  {
    key: 'Siparisler',
    component: later((m) => m.OrderListScreen),
  },
  {
    key: 'SiparisDetaylari',
    component: later((m) => m.OrderDetailsScreen),
  },
  {
    key: 'SiparisYonlendir',
    component: later((m) => m.OrderRedirectScreen),
  },
  {
    key: 'Sifremiunuttum',
    component: later((m) => m.PasswordResetScreen),
  },
  {
    key: 'OnlineOdeme',
    component: later((m) => m.CardPaymentScreen),
  },
  {
    key: 'Kurumsalbilgiler',
    component: later((m) => m.CorporateInfoScreen),
  },
];
