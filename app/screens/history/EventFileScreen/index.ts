export { EventFileScreen } from './EventFileScreen';
