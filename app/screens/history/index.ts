export { EventDetailScreen } from './EventDetailScreen';
export { EventFileScreen } from './EventFileScreen';
export { EventPreviewScreen } from './EventPreviewScreen';
