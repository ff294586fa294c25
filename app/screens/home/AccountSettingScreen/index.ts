export { AccountSettingScreen } from './AccountSettingScreen';
