export { AddEventFileDonateScreen, AddEventFileScreen } from './AddEventFileScreen';
export { AlbumScreen } from './AlbumScreen';
export { CreateEventScreen } from './CreateEventScreen';
export { FileCreatedScreen } from './FileCreatedScreen';
export { GallaryAndroidScreen } from './GallaryAndroidScreen';
export { GalleryScreen } from './GalleryScreen';
export { SubmitPhotosScreen } from './SubmitPhotosScreen';
export { NotificationAlertScreen } from './NotificationAlertScreen';
export { UploadQueueScreen } from './UploadQueueScreen';
