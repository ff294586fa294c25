import {
  getPermissionsAsync,
  requestPermissionsAsync,
  saveToLibraryAsync,
} from 'expo-media-library/legacy';

import type { PhotoSave } from './types';
import type { DownloadedFile } from '../fileDownload/types';

export type { PhotoSave } from './types';

/** Adding to the library needs its write access (asked once; Android's own step asks earlier). */
async function ensureAddAccess(): Promise<void> {
  const current = await getPermissionsAsync(true);
  if (current.granted) return;
  const asked = await requestPermissionsAsync(true);
  if (!asked.granted) throw new Error('access to the photo library was refused');
}

export const photoSave = {
  async save(file: DownloadedFile) {
    await ensureAddAccess();
    await saveToLibraryAsync(file.uri);
  },
} satisfies PhotoSave;
