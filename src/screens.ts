/**
 * Every screen but the first, in one module: on the web it is one chunk of its own, loaded while
 * the first screen is shown, so the start neither downloads nor runs the code of the other screens.
 * The browser's alert dialog comes with them: the first screen shows no alert.
 */
export { ChangePasswordScreen } from './account/ChangePasswordScreen';
export { LoginScreen } from './account/LoginScreen';
export { PasswordResetScreen } from './account/PasswordResetScreen';
export { RegistrationScreen } from './account/RegistrationScreen';
export { SmsVerificationScreen } from './account/SmsVerificationScreen';
export { AssistantSettingsScreen } from './assistants/AssistantSettingsScreen';
export { AssistantsListScreen } from './assistants/AssistantsListScreen';
export { OrderDetailsScreen } from './orders/OrderDetailsScreen';
export { OrderListScreen } from './orders/OrderListScreen';
export { OrderRedirectScreen } from './orders/OrderRedirectScreen';
export { AccountPageScreen } from './profile/AccountPageScreen';
export { AddressPickerScreen } from './profile/AddressPickerScreen';
export { CorporateInfoScreen } from './profile/CorporateInfoScreen';
export { ProfileEditScreen } from './profile/ProfileEditScreen';
export { LocationPermissionScreen } from './startup/LocationPermissionScreen';
export { MotionPermissionScreen } from './startup/MotionPermissionScreen';
export { WorkStatusScreen } from './startup/WorkStatusScreen';
export { CardPaymentScreen } from './wallet/CardPaymentScreen';
export { TopUpScreen } from './wallet/TopUpScreen';
export { WalletScreen } from './wallet/WalletScreen';
export { WebAlertDialog } from './core/dialogs/WebAlertDialog';
