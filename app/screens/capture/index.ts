export { NotificationAlertScreen } from './NotificationAlertScreen';
