import type { DownloadedFile } from '../fileDownload/types';

/** Keeps downloaded pictures where the photographer finds them. */
export interface PhotoSave {
  /**
   * Saves the file as a photo: into the device photo library (native), or as a browser download
   * under the file's name (web). Fails with the reason when it cannot be saved.
   */
  save(file: DownloadedFile): Promise<void>;
}
