export { AlbumScreen } from './AlbumScreen';
export { GallaryAndroidScreen } from './GallaryAndroidScreen';
export { GalleryScreen } from './GalleryScreen';
