export { GalleryScreen, GALLERY_HEADING } from './GalleryScreen';
