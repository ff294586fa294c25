import type { PhotoSave } from './types';
import type { DownloadedFile } from '../fileDownload/types';

export type { PhotoSave } from './types';

/** Long enough for the browser to have taken the file; the Blob is let go afterwards. */
const RELEASE_AFTER_MS = 60_000;

/**
 * A browser has no photo library: the file is offered as a download under its own name (the
 * event's title, the photo's number and its real extension).
 */
export const photoSave = {
  async save(file: DownloadedFile) {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    if (file.uri.startsWith('blob:')) {
      setTimeout(() => URL.revokeObjectURL(file.uri), RELEASE_AFTER_MS);
    }
  },
} satisfies PhotoSave;
