import { fileNameFor, pictureTypeOf, SIGNATURE_LENGTH } from './pictureType';
import { DOWNLOAD_TOO_SLOW, downloadDeadline, type DownloadLimits } from './timeLimit';
import type { DownloadedFile, FileDownload } from './types';

export type { DownloadedFile, FileDownload } from './types';
export type { DownloadLimits } from './timeLimit';

/** The announced length of a body, when it announces one. */
function lengthOf(response: Response): number | undefined {
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : undefined;
}

/**
 * In a browser the "cache" is a Blob in memory, reached by a `blob:` address. The address lives
 * until the page goes; whoever saves the file lets it go (`photoSave` does).
 */
export const fileDownload = {
  async download(url: string, baseName: string, limits: DownloadLimits): Promise<DownloadedFile> {
    const controller = new AbortController();
    const deadline = downloadDeadline(limits, () => controller.abort());
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok) throw new Error(`the photo could not be fetched (${response.status})`);
      deadline.sized(lengthOf(response));
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw controller.signal.aborted ? new Error(DOWNLOAD_TOO_SLOW) : error;
    } finally {
      deadline.clear();
    }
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
