import { fileNameFor, pictureTypeOf, SIGNATURE_LENGTH } from './pictureType';
import type { DownloadedFile, FileDownload } from './types';

export type { DownloadedFile, FileDownload } from './types';

/**
 * In a browser the "cache" is a Blob in memory, reached by a `blob:` address. The address lives
 * until the page goes; whoever saves the file lets it go (`photoSave` does).
 */
export const fileDownload = {
  async download(url: string, baseName: string): Promise<DownloadedFile> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`the photo could not be fetched (${response.status})`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = pictureTypeOf(bytes.subarray(0, SIGNATURE_LENGTH));
    if (!type) throw new Error('the file is not a picture');
    const blob = new Blob([bytes], { type: type.mimeType });
    return {
      uri: URL.createObjectURL(blob),
      name: fileNameFor(baseName, type),
      mimeType: type.mimeType,
    };
  },
} satisfies FileDownload;
