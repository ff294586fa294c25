export { AccountSettingScreen } from './AccountSettingScreen';
export { EditProfileScreen } from './EditProfileScreen';
export { HomeScreen } from './HomeScreen';
export { StripeScreen } from './StripeScreen';
export { WebViewScreen } from './WebViewScreen';
