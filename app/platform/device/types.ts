/** Screen choices that follow the device's own conventions rather than the app's. */
export interface Device {
  /**
   * The photo picker that "Choose from Library..." opens: the flat photo grid where the system
   * offers it (iOS), else the album list first (Android, the web).
   */
  libraryPickerRoute: 'GalleryScreen' | 'AlbumScreen';
}
