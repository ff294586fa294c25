export { EventPreviewScreen } from './EventPreviewScreen';
