export { DONE_DELAY_MS, FileCreatedScreen } from './FileCreatedScreen';
