import {
  cacheDirectory,
  createDownloadResumable,
  deleteAsync,
  EncodingType,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';

import { bytesOfBase64 } from './base64';
import { fileNameFor, pictureTypeOf, SIGNATURE_LENGTH } from './pictureType';
import { DOWNLOAD_TOO_SLOW, downloadDeadline, type DownloadLimits } from './timeLimit';
import type { DownloadedFile, FileDownload } from './types';

export type { DownloadedFile, FileDownload } from './types';
export type { DownloadLimits } from './timeLimit';

/**
 * Downloads `url` into `fileUri` within the time limit, which grows to the limit for the photo's
 * size once the first bytes tell it. A download that outlasts it is cancelled and fails.
 */
async function downloadWithin(url: string, fileUri: string, limits: DownloadLimits) {
  let sized = false;
  let tooSlow: (error: Error) => void = () => undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    tooSlow = reject;
  });
  const task = createDownloadResumable(url, fileUri, {}, (progress) => {
    if (sized || progress.totalBytesExpectedToWrite <= 0) return;
    sized = true;
    deadline.sized(progress.totalBytesExpectedToWrite);
  });
  const deadline = downloadDeadline(limits, () => {
    tooSlow(new Error(DOWNLOAD_TOO_SLOW));
    task.cancelAsync().then(
      () => deleteAsync(fileUri, { idempotent: true }),
      () => undefined,
    );
  });
  try {
    const answer = await Promise.race([task.downloadAsync(), expired]);
    if (!answer) throw new Error(DOWNLOAD_TOO_SLOW);
    return answer;
  } finally {
    deadline.clear();
  }
}

/** Downloads land in a folder of their own in the app's cache, which the system may clear. */
async function downloadFolder(): Promise<string> {
  if (!cacheDirectory) throw new Error('the device has no cache folder');
  const folder = `${cacheDirectory}downloads/`;
  await makeDirectoryAsync(folder, { intermediates: true });
  return folder;
}

async function headOf(uri: string): Promise<Uint8Array> {
  const base64 = await readAsStringAsync(uri, {
    encoding: EncodingType.Base64,
    position: 0,
    length: SIGNATURE_LENGTH,
  });
  return bytesOfBase64(base64);
}

let sequence = 0;

export const fileDownload = {
  async download(url: string, baseName: string, limits: DownloadLimits): Promise<DownloadedFile> {
    const folder = await downloadFolder();
    // A name of our own first: the picture's type is known only once its bytes are here.
    sequence += 1;
    const partial = `${folder}download-${Date.now()}-${sequence}.part`;
    const answer = await downloadWithin(url, partial, limits);
    const type =
      answer.status >= 200 && answer.status < 300
        ? pictureTypeOf(await headOf(answer.uri))
        : undefined;
    if (!type) {
      await deleteAsync(answer.uri, { idempotent: true });
      throw new Error(
        answer.status >= 300
          ? `the photo could not be fetched (${answer.status})`
          : 'the file is not a picture',
      );
    }
    const name = fileNameFor(baseName, type);
    const target = folder + encodeURIComponent(name);
    await deleteAsync(target, { idempotent: true });
    await moveAsync({ from: answer.uri, to: target });
    return { uri: target, name, mimeType: type.mimeType };
  },
} satisfies FileDownload;
