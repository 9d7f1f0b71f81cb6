import type { ReactNode } from 'react';

import type * as ChangePassword from './account/ChangePasswordScreen';
import type * as Login from './account/LoginScreen';
import type * as PasswordReset from './account/PasswordResetScreen';
import type * as Registration from './account/RegistrationScreen';
import type * as SmsVerification from './account/SmsVerificationScreen';
import type * as AssistantSettings from './assistants/AssistantSettingsScreen';
import type * as AssistantsList from './assistants/AssistantsListScreen';
import type { SceneKey } from './core/nav/sceneKeys';
import type { SceneProps } from './core/nav/sceneProps';
import type * as OrderDetails from './orders/OrderDetailsScreen';
import type * as OrderList from './orders/OrderListScreen';
import type * as OrderRedirect from './orders/OrderRedirectScreen';
import type * as AccountPage from './profile/AccountPageScreen';
import type * as AddressPicker from './profile/AddressPickerScreen';
import type * as CorporateInfo from './profile/CorporateInfoScreen';
import type * as ProfileEdit from './profile/ProfileEditScreen';
import { LoadingScreen } from './startup/LoadingScreen';
import type * as LocationPermission from './startup/LocationPermissionScreen';
import type * as MotionPermission from './startup/MotionPermissionScreen';
import type * as WorkStatus from './startup/WorkStatusScreen';
import type * as CardPayment from './wallet/CardPaymentScreen';
import type * as TopUp from './wallet/TopUpScreen';
import type * as Wallet from './wallet/WalletScreen';

type SceneComponent = (props: SceneProps) => ReactNode;

/**
 * A scene of the router. The first screen comes with the start; every other screen's module is
 * loaded when the screen is first shown, so that the start does not run the code of every screen.
 */
export type Scene = { key: SceneKey } & (
  { component: SceneComponent } | { load: () => SceneComponent }
);

/* Each screen module, loaded on first use (Metro runs a module when it is first required). */
const modules = {
  locationPermission: () =>
    require('./startup/LocationPermissionScreen') as typeof LocationPermission,
  motionPermission: () => require('./startup/MotionPermissionScreen') as typeof MotionPermission,
  workStatus: () => require('./startup/WorkStatusScreen') as typeof WorkStatus,
  login: () => require('./account/LoginScreen') as typeof Login,
  changePassword: () => require('./account/ChangePasswordScreen') as typeof ChangePassword,
  passwordReset: () => require('./account/PasswordResetScreen') as typeof PasswordReset,
  smsVerification: () => require('./account/SmsVerificationScreen') as typeof SmsVerification,
  registration: () => require('./account/RegistrationScreen') as typeof Registration,
  accountPage: () => require('./profile/AccountPageScreen') as typeof AccountPage,
  addressPicker: () => require('./profile/AddressPickerScreen') as typeof AddressPicker,
  profileEdit: () => require('./profile/ProfileEditScreen') as typeof ProfileEdit,
  corporateInfo: () => require('./profile/CorporateInfoScreen') as typeof CorporateInfo,
  assistantsList: () => require('./assistants/AssistantsListScreen') as typeof AssistantsList,
  assistantSettings: () =>
    require('./assistants/AssistantSettingsScreen') as typeof AssistantSettings,
  orderList: () => require('./orders/OrderListScreen') as typeof OrderList,
  orderDetails: () => require('./orders/OrderDetailsScreen') as typeof OrderDetails,
  orderRedirect: () => require('./orders/OrderRedirectScreen') as typeof OrderRedirect,
  wallet: () => require('./wallet/WalletScreen') as typeof Wallet,
  topUp: () => require('./wallet/TopUpScreen') as typeof TopUp,
  cardPayment: () => require('./wallet/CardPaymentScreen') as typeof CardPayment,
};

/** The scene table, in its order; `Loading` is the initial scene. Add a screen at its place. */
export const SCENES: Scene[] = [
  { key: 'Loading', component: LoadingScreen },
  { key: 'Konumizni', load: () => modules.locationPermission().LocationPermissionScreen },
  {
    key: 'Konumizni2',
    load: () => modules.locationPermission().WorkStatusLocationPermissionScreen,
  },
  { key: 'Saglikizni', load: () => modules.motionPermission().MotionPermissionScreen },
  { key: 'Saglikizni2', load: () => modules.motionPermission().WorkStatusMotionPermissionScreen },
  { key: 'Cuzdan', load: () => modules.wallet().WalletScreen },
  { key: 'TutarSecimi', load: () => modules.topUp().TopUpScreen },
  { key: 'Login', load: () => modules.login().LoginScreen },
  { key: 'Hesabim', load: () => modules.accountPage().AccountPageScreen },
  { key: 'ProfilDuzenle', load: () => modules.profileEdit().ProfileEditScreen },
  { key: 'SifreDegistir', load: () => modules.changePassword().ChangePasswordScreen },
  { key: 'YeniVondu', load: () => modules.registration().RegistrationScreen },
  { key: 'Smsdogrulama', load: () => modules.smsVerification().SmsdogrulamaScreen },
  { key: 'Smsdogrulama2', load: () => modules.smsVerification().Smsdogrulama2Screen },
  { key: 'Smsdogrulama3', load: () => modules.smsVerification().Smsdogrulama3Screen },
  { key: 'AdresServis', load: () => modules.addressPicker().AddressPickerScreen },
  { key: 'AdresServis2', load: () => modules.addressPicker().AddressPickerScreen },
  { key: 'AdresServis3', load: () => modules.addressPicker().AddressPickerScreen },
  { key: 'AdresServis4', load: () => modules.addressPicker().AddressPickerScreen },
  { key: 'Yardimcilar', load: () => modules.assistantsList().AssistantsListScreen },
  { key: 'YardimciAyarlari', load: () => modules.assistantSettings().AssistantSettingsScreen },
  { key: 'CalismaDurumu', load: () => modules.workStatus().WorkStatusScreen },
  { key: 'Siparisler', load: () => modules.orderList().OrderListScreen },
  { key: 'SiparisDetaylari', load: () => modules.orderDetails().OrderDetailsScreen },
  { key: 'SiparisYonlendir', load: () => modules.orderRedirect().OrderRedirectScreen },
  { key: 'Sifremiunuttum', load: () => modules.passwordReset().PasswordResetScreen },
  { key: 'OnlineOdeme', load: () => modules.cardPayment().CardPaymentScreen },
  { key: 'Kurumsalbilgiler', load: () => modules.corporateInfo().CorporateInfoScreen },
];
