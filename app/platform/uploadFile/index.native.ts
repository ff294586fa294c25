import { File } from 'expo-file-system';
import { getInfoAsync } from 'expo-file-system/legacy';

import type { FileSource, UploadFile } from './types';

export type { FileSource, UploadFile, UploadSource } from './types';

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

/**
 * A file part that either fetch sends from disk. Expo's fetch (the global one) cannot send a bare
 * `{uri, name, type}` part and reads the content through `bytes()` instead; React Native's own
 * networking copies the part's own fields (`uri`, `name`, `type`) and reads the file at `uri`.
 * `bytes` sits on the prototype so that copy carries no function. The file is read only when the
 * request is sent, so a file that cannot be read fails the request.
 */
class DiskFilePart {
  constructor(
    readonly uri: string,
    readonly name: string,
    readonly type: string,
  ) {}

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await new File(this.uri).arrayBuffer());
  }
}

export const uploadFile = {
  async appendFile(form: FormData, field: string, { uri, name, type }: FileSource) {
    form.append(field, new DiskFilePart(uri, name, type) as unknown as Blob);
    return sizeOf(uri);
  },
  async readForUpload({ uri, name, type }: FileSource) {
    // The resumable upload reads the file from its address itself, part by part.
    return { source: { uri, name, type }, size: await sizeOf(uri) };
  },
} satisfies UploadFile;
