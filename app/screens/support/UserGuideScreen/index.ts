export { UserGuideScreen, GUIDE_OPEN_DELAY_MS } from './UserGuideScreen';
