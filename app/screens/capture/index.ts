export { AddEventFileDonateScreen, AddEventFileScreen } from './AddEventFileScreen';
export { CreateEventScreen } from './CreateEventScreen';
export { FileCreatedScreen } from './FileCreatedScreen';
export { SubmitPhotosScreen } from './SubmitPhotosScreen';
export { NotificationAlertScreen } from './NotificationAlertScreen';
