export { CreateEventScreen } from './CreateEventScreen';
