export { GallaryAndroidScreen } from './GallaryAndroidScreen';
