export { UploadQueueScreen } from './UploadQueueScreen';
