import { PhotoGrid } from '../photoPicker';

export const GALLERY_HEADING = 'View Pictures';

/** Every photo of the library in one grid, to choose photos for the event file. */
export function GalleryScreen() {
  return <PhotoGrid heading={GALLERY_HEADING} />;
}
