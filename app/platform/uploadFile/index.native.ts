import { getInfoAsync } from 'expo-file-system/legacy';

import type { FileSource, UploadFile } from './types';

export type { FileSource, UploadFile } from './types';

/** The size of a local file, when the file system can tell (not for every content:// address). */
async function sizeOf(uri: string): Promise<number | undefined> {
  try {
    const info = await getInfoAsync(uri);
    return info.exists ? info.size : undefined;
  } catch {
    // An address the file system cannot open: the size is simply unknown.
    return undefined;
  }
}

/** React Native's FormData sends a `{uri, name, type}` part straight from disk. */
export const uploadFile = {
  async appendFile(form: FormData, field: string, { uri, name, type }: FileSource) {
    form.append(field, { uri, name, type } as unknown as Blob);
    return sizeOf(uri);
  },
} satisfies UploadFile;
