export { SubmitPhotosScreen } from './SubmitPhotosScreen';
