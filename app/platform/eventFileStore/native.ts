/**
 * The event-file store of phones: a folder per account in the app's document directory (which
 * the system neither clears nor backs up as a cache), with the photo copies in `photos/` and
 * each record as a JSON file in `records/`.
 */
import type { AccountKey, KeptPhoto } from '@/capture/types';
import type { ImageRecord } from '@/store/types';

import type { EventFileStore } from './types';

/** The part of expo-file-system's `File` the store uses. */
export type FileLike = {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  text(): Promise<string>;
  write(content: string): void;
  delete(): void;
};

/** The part of expo-file-system's `Directory` the store uses. */
export type DirectoryLike = {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
};

export type NativeEventFileStoreDeps = {
  /** The directory at `parts` under the store's own folder. */
  directory: (...parts: string[]) => DirectoryLike;
  /** The file at `parts` under the store's own folder, or at an address of its own. */
  file: (...parts: string[]) => FileLike;
  /** Copies the file at one address to another, where no file is yet. */
  copy: (fromUri: string, toUri: string) => Promise<void>;
  /** Moves the file at one address to another, over the file there. */
  move: (fromUri: string, toUri: string) => Promise<void>;
  newId: () => string;
};

/** Photo types by file extension, for copies read back. */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
  webp: 'image/webp',
};

const EXTENSIONS: Record<string, string> = Object.fromEntries(
  Object.entries(TYPES).map(([extension, type]) => [type, extension]),
);

function extensionOf(photo: ImageRecord): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(photo.name)?.[1]?.toLowerCase();
  if (fromName !== undefined && fromName in TYPES) return fromName;
  return EXTENSIONS[photo.type] ?? 'jpg';
}

/**
 * A folder or file name for any text: an account key or record key never reaches the path as
 * typed (no separators, no "..").
 */
export function safeName(text: string): string {
  return encodeURIComponent(text).replace(
    /[.!~*'()]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A kept photo's id as made here: letters, digits and hyphens, then its extension. */
const PHOTO_ID = /^[a-z0-9-]{1,64}\.[a-z0-9]{1,5}$/i;

export function createNativeEventFileStore(deps: NativeEventFileStoreDeps): EventFileStore {
  const accountDir = (account: AccountKey) => safeName(account);

  function ensure(...parts: string[]) {
    const dir = deps.directory(...parts);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  }

  function photoFile(account: AccountKey, photo: KeptPhoto): FileLike {
    // Ids come back from stored records: only ids this store makes name a file.
    if (!PHOTO_ID.test(photo.id)) throw new Error('Not a kept photo');
    return deps.file(accountDir(account), 'photos', photo.id);
  }

  const recordFile = (account: AccountKey, key: string, suffix = '') =>
    deps.file(accountDir(account), 'records', `${safeName(key)}.json${suffix}`);

  return {
    async keepPhoto(account, photo) {
      ensure(accountDir(account), 'photos');
      const id = `${deps.newId()}.${extensionOf(photo)}`;
      const copy = deps.file(accountDir(account), 'photos', id);
      await deps.copy(photo.uri, copy.uri);
      const kept: KeptPhoto = { id, name: photo.name, size: copy.size };
      return kept;
    },

    async openPhoto(account, photo) {
      const copy = photoFile(account, photo);
      if (!copy.exists) throw new Error(`The photo ${photo.name} is no longer kept`);
      const extension = photo.id.slice(photo.id.lastIndexOf('.') + 1).toLowerCase();
      const record: ImageRecord = {
        name: photo.name,
        type: TYPES[extension] ?? 'image/jpeg',
        uri: copy.uri,
      };
      return record;
    },

    // Copies are read from their own files: there is nothing to let go of.
    release() {},

    async dropPhoto(account, photo) {
      const copy = photoFile(account, photo);
      if (copy.exists) copy.delete();
    },

    async readRecord<T>(account: AccountKey, key: string): Promise<T | undefined> {
      const file = recordFile(account, key);
      if (!file.exists) return undefined;
      return JSON.parse(await file.text()) as T;
    },

    async writeRecord(account, key, value) {
      ensure(accountDir(account), 'records');
      // Written aside, then moved over the old one, so a crash mid-write leaves the old record.
      const aside = recordFile(account, key, '.new');
      aside.write(JSON.stringify(value));
      await deps.move(aside.uri, recordFile(account, key).uri);
    },

    async removeRecord(account, key) {
      const file = recordFile(account, key);
      if (file.exists) file.delete();
    },

    async forgetAccount(account) {
      const dir = deps.directory(accountDir(account));
      if (dir.exists) dir.delete();
    },
  };
}
