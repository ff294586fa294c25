import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  EncodingType,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';

import { bytesOfBase64 } from './base64';
import { fileNameFor, pictureTypeOf, SIGNATURE_LENGTH } from './pictureType';
import type { DownloadedFile, FileDownload } from './types';

export type { DownloadedFile, FileDownload } from './types';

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
  async download(url: string, baseName: string): Promise<DownloadedFile> {
    const folder = await downloadFolder();
    // A name of our own first: the picture's type is known only once its bytes are here.
    sequence += 1;
    const partial = `${folder}download-${Date.now()}-${sequence}.part`;
    const answer = await downloadAsync(url, partial);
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
