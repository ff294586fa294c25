export { AlbumScreen, ALBUM_HEADING } from './AlbumScreen';
