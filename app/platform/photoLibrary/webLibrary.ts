/**
 * A photo library kept in the browser's IndexedDB: the photos a person brings in, with a small
 * preview of each for the grids. Listed newest first; albums are "All Photos" and one per folder.
 */
import { ALL_PHOTOS, photoTypeOf } from './shared';
import type { DroppedFile, ImportedPhoto, LibraryAlbum, LibraryPhoto } from './types';
import { done, request } from '../indexedDbPromises';

const DATABASE = 'kivaro-photos';
const PHOTOS = 'photos';
const BY_ALBUM = 'album';

type StoredPhoto = {
  /** Assigned on the way in, rising: the newest photo has the highest. */
  seq?: number;
  name: string;
  type: string;
  /** The folder the photo came in, or '' for loose files. */
  album: string;
  file: Blob;
  /** Absent when the browser could not make one (the tile then shows the file). */
  preview?: Blob;
};

export type WebLibraryDeps = {
  indexedDb: () => IDBFactory;
  /** A small version of a photo for tiles; undefined when it cannot be decoded. */
  makePreview: (file: Blob) => Promise<Blob | undefined>;
  /** An address for a stored file (a `blob:` URL in the browser). */
  addressOf: (file: Blob) => string;
  /** Lets an address go (the browser frees what a `blob:` URL holds). */
  releaseAddress: (address: string) => void;
};

/** The album of a file brought in with a folder: the folder chosen (the path's first part). */
function folderAlbum(folderPath: string | undefined): string {
  return folderPath?.split('/').find((part) => part !== '') ?? '';
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    const photos = open.result.createObjectStore(PHOTOS, { keyPath: 'seq', autoIncrement: true });
    photos.createIndex(BY_ALBUM, 'album');
  };
  return request(open);
}

/** Walks a cursor, collecting up to `limit` values. */
function collect<T>(
  req: IDBRequest<IDBCursorWithValue | null>,
  limit: number,
  read: (cursor: IDBCursorWithValue) => T,
): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const found: T[] = [];
    if (limit <= 0) return resolve(found);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const cursor = req.result;
      if (!cursor) return resolve(found);
      found.push(read(cursor));
      if (found.length >= limit) return resolve(found);
      cursor.continue();
    };
  });
}

export function createWebLibrary({
  indexedDb,
  makePreview,
  addressOf,
  releaseAddress,
}: WebLibraryDeps) {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => {
    database ??= openDatabase(indexedDb()).catch((error: unknown) => {
      database = undefined; // let the next call try again
      throw error;
    });
    return database;
  };

  // One address per stored photo for the life of the page, so selections stay stable (an event
  // file being gathered reads its photos from them). The tiles' previews have addresses only
  // while a grid holds them: when the last grid goes, they are let go.
  const addresses = new Map<number, string>();
  const previews = new Map<number, string>();
  let holders = 0;
  function addressesOf(seq: number, stored: StoredPhoto) {
    let uri = addresses.get(seq);
    if (uri === undefined) {
      uri = addressOf(stored.file);
      addresses.set(seq, uri);
    }
    if (!stored.preview) return { uri, previewUri: uri };
    let previewUri = previews.get(seq);
    if (previewUri === undefined) {
      previewUri = addressOf(stored.preview);
      previews.set(seq, previewUri);
    }
    return { uri, previewUri };
  }

  function toPhoto(stored: StoredPhoto, seq: number): LibraryPhoto {
    return {
      id: String(seq),
      fileName: stored.name,
      type: stored.type,
      ...addressesOf(seq, stored),
    };
  }

  return {
    /** Holds the previews' addresses while a grid shows; call what it returns when the grid goes. */
    retainPreviews(): () => void {
      holders += 1;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders > 0) return;
        previews.forEach((address) => releaseAddress(address));
        previews.clear();
      };
    },

    /** The first `first` photos, newest first; of one folder's album unless it is "All Photos". */
    async photos(first: number, albumTitle?: string): Promise<LibraryPhoto[]> {
      const store = (await db()).transaction(PHOTOS).objectStore(PHOTOS);
      const cursor =
        albumTitle === undefined || albumTitle === ALL_PHOTOS
          ? store.openCursor(null, 'prev')
          : store.index(BY_ALBUM).openCursor(albumTitle, 'prev');
      return collect(cursor, first, (c) => toPhoto(c.value as StoredPhoto, c.primaryKey as number));
    },

    /** "All Photos" first, then each folder's album by name. */
    async albums(): Promise<LibraryAlbum[]> {
      const index = (await db()).transaction(PHOTOS).objectStore(PHOTOS).index(BY_ALBUM);
      const folders = await collect(
        index.openCursor(null, 'nextunique'),
        Number.POSITIVE_INFINITY,
        (c) => c.key as string,
      );
      return [ALL_PHOTOS, ...folders.filter((title) => title !== '' && title !== ALL_PHOTOS)].map(
        (title) => ({ title }),
      );
    },

    /**
     * Keeps the photos among `files` (others are skipped). Files of one batch are ordered by
     * their own dates, so the newest file is listed first. Loose files join `intoAlbum` when given.
     */
    async add(files: readonly DroppedFile[], intoAlbum?: string): Promise<ImportedPhoto[]> {
      const chosen = files
        .map(({ file, folderPath }) => ({
          file,
          folderPath,
          type: photoTypeOf(file.name, file.type),
        }))
        .filter((entry): entry is typeof entry & { type: string } => entry.type !== undefined)
        .sort((a, b) => a.file.lastModified - b.file.lastModified);
      // Previews are made before the transaction: IndexedDB transactions end at the first await.
      const records: StoredPhoto[] = await Promise.all(
        chosen.map(async ({ file, folderPath, type }) => ({
          name: file.name,
          type,
          album:
            folderAlbum(folderPath) ||
            (intoAlbum !== undefined && intoAlbum !== ALL_PHOTOS ? intoAlbum : ''),
          file,
          preview: await makePreview(file).catch(() => undefined),
        })),
      );
      const tx = (await db()).transaction(PHOTOS, 'readwrite');
      const store = tx.objectStore(PHOTOS);
      const keys = records.map((record) => request(store.add(record)));
      await done(tx);
      const added = await Promise.all(
        keys.map(async (key, i) => ({
          id: String(await key),
          albums: records[i].album === '' ? [ALL_PHOTOS] : [ALL_PHOTOS, records[i].album],
        })),
      );
      return added.reverse();
    },
  };
}

export type WebLibrary = ReturnType<typeof createWebLibrary>;
