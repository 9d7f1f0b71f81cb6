import type { ReactNode } from 'react';

import type { SceneKey } from './core/nav/sceneKeys';
import type { SceneProps } from './core/nav/sceneProps';
import { LoadingScreen } from './startup/LoadingScreen';
import {
  LocationPermissionScreen,
  WorkStatusLocationPermissionScreen,
} from './startup/LocationPermissionScreen';
import {
  MotionPermissionScreen,
  WorkStatusMotionPermissionScreen,
} from './startup/MotionPermissionScreen';
import { WorkStatusScreen } from './startup/WorkStatusScreen';
import { LoginScreen } from './account/LoginScreen';
import { ChangePasswordScreen } from './account/ChangePasswordScreen';
import { AccountPageScreen } from './profile/AccountPageScreen';
import { PasswordResetScreen } from './account/PasswordResetScreen';
import {
  Smsdogrulama2Screen,
  Smsdogrulama3Screen,
  SmsdogrulamaScreen,
} from './account/SmsVerificationScreen';
import { AddressPickerScreen } from './profile/AddressPickerScreen';
import { RegistrationScreen } from './account/RegistrationScreen';
import { ProfileEditScreen } from './profile/ProfileEditScreen';
import { AssistantsListScreen } from './assistants/AssistantsListScreen';
import { AssistantSettingsScreen } from './assistants/AssistantSettingsScreen';
import { OrderListScreen } from './orders/OrderListScreen';
import { OrderDetailsScreen } from './orders/OrderDetailsScreen';
import { OrderRedirectScreen } from './orders/OrderRedirectScreen';
import { WalletScreen } from './wallet/WalletScreen';
import { TopUpScreen } from './wallet/TopUpScreen';
import { CardPaymentScreen } from './wallet/CardPaymentScreen';
import { CorporateInfoScreen } from './profile/CorporateInfoScreen';

export interface Scene {
  key: SceneKey;
  component: (props: SceneProps) => ReactNode;
}

/** The scene table, in its order; `Loading` is the initial scene. Add a screen at its place. */
export const SCENES: Scene[] = [
  { key: 'Loading', component: LoadingScreen },
  { key: 'Konumizni', component: LocationPermissionScreen },
  { key: 'Konumizni2', component: WorkStatusLocationPermissionScreen },
  { key: 'Saglikizni', component: MotionPermissionScreen },
  { key: 'Saglikizni2', component: WorkStatusMotionPermissionScreen },
  { key: 'Cuzdan', component: WalletScreen },
  { key: 'TutarSecimi', component: TopUpScreen },
  { key: 'Login', component: LoginScreen },
  { key: 'Hesabim', component: AccountPageScreen },
  { key: 'ProfilDuzenle', component: ProfileEditScreen },
  { key: 'SifreDegistir', component: ChangePasswordScreen },
  { key: 'YeniVondu', component: RegistrationScreen },
  { key: 'Smsdogrulama', component: SmsdogrulamaScreen },
  { key: 'Smsdogrulama2', component: Smsdogrulama2Screen },
  { key: 'Smsdogrulama3', component: Smsdogrulama3Screen },
  { key: 'AdresServis', component: AddressPickerScreen },
  { key: 'AdresServis2', component: AddressPickerScreen },
  { key: 'AdresServis3', component: AddressPickerScreen },
  { key: 'AdresServis4', component: AddressPickerScreen },
  { key: 'Yardimcilar', component: AssistantsListScreen },
  { key: 'YardimciAyarlari', component: AssistantSettingsScreen },
  { key: 'CalismaDurumu', component: WorkStatusScreen },
  { key: 'Siparisler', component: OrderListScreen },
  { key: 'SiparisDetaylari', component: OrderDetailsScreen },
  { key: 'SiparisYonlendir', component: OrderRedirectScreen },
  { key: 'Sifremiunuttum', component: PasswordResetScreen },
  { key: 'OnlineOdeme', component: CardPaymentScreen },
  { key: 'Kurumsalbilgiler', component: CorporateInfoScreen },
];
