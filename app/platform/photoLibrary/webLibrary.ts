/**
 * A photo library kept in the browser's IndexedDB: the photos a person brings in, with a small
 * preview of each for the grids. Listed newest first; albums are "All Photos" and one per folder.
 * It belongs to the account that filled it: a browser may be shared, so the library shows nothing
 * until the signed-in account claims it, and a claim by another account empties it first.
 */
import { ALL_PHOTOS, photoTypeOf } from './shared';
import type { DroppedFile, ImportedPhoto, LibraryAlbum, LibraryPhoto } from './types';
import { done, request } from '../indexedDbPromises';

const DATABASE = 'kivaro-photos';
const VERSION = 2;
const PHOTOS = 'photos';
const BY_ALBUM = 'album';
/** Holds the account the photos belong to, under `OWNER`. */
const META = 'meta';
const OWNER = 'owner';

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
  /** Lets go of an address from `addressOf` once its photo is forgotten. */
  release: (address: string) => void;
};

/** The album of a file brought in with a folder: the folder chosen (the path's first part). */
function folderAlbum(folderPath: string | undefined): string {
  return folderPath?.split('/').find((part) => part !== '') ?? '';
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DATABASE, VERSION);
  open.onupgradeneeded = (event) => {
    const database = open.result;
    if (event.oldVersion < 1) {
      const photos = database.createObjectStore(PHOTOS, { keyPath: 'seq', autoIncrement: true });
      photos.createIndex(BY_ALBUM, 'album');
    }
    // Photos kept before the library had an owner are nobody's: the first claim empties it.
    if (event.oldVersion < 2) database.createObjectStore(META);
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

export function createWebLibrary({ indexedDb, makePreview, addressOf, release }: WebLibraryDeps) {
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

  function forgetAddresses() {
    addresses.forEach((address) => release(address));
    addresses.clear();
    previews.forEach((address) => release(address));
    previews.clear();
  }

  /** The account that claimed the library in this page; nothing shows without one. */
  let owner: string | undefined;
  // Claims, forgetting and writes run one after another; reads wait for those begun before them.
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(job: () => Promise<T>): Promise<T> {
    const turn = queue.then(job, job);
    queue = turn.catch(() => undefined);
    return turn;
  }
  /** The owner once the claims and forgetting begun so far are through. */
  const settledOwner = () => queue.then(() => owner);

  function toPhoto(stored: StoredPhoto, seq: number): LibraryPhoto {
    return {
      id: String(seq),
      fileName: stored.name,
      type: stored.type,
      ...addressesOf(seq, stored),
    };
  }

  return {
    /**
     * Gives the library to `account`: photos that another account (or nobody) left are forgotten
     * first. Until a claim, the library lists nothing and takes nothing.
     */
    claim(account: string): Promise<void> {
      return inTurn(async () => {
        const tx = (await db()).transaction([PHOTOS, META], 'readwrite');
        const meta = tx.objectStore(META);
        const stored = meta.get(OWNER);
        stored.onsuccess = () => {
          if (stored.result === account) return;
          tx.objectStore(PHOTOS).clear();
          meta.put(account, OWNER);
        };
        await done(tx);
        if (owner !== account) forgetAddresses();
        owner = account;
      });
    },

    /** Forgets every photo and the owner: the library is nobody's until the next claim. */
    forget(): Promise<void> {
      return inTurn(async () => {
        owner = undefined;
        forgetAddresses();
        const tx = (await db()).transaction([PHOTOS, META], 'readwrite');
        tx.objectStore(PHOTOS).clear();
        tx.objectStore(META).delete(OWNER);
        await done(tx);
      });
    },

    /** Holds the previews' addresses while a grid shows; call what it returns when the grid goes. */
    retainPreviews(): () => void {
      holders += 1;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders > 0) return;
        previews.forEach((address) => release(address));
        previews.clear();
      };
    },

    /** The first `first` photos, newest first; of one folder's album unless it is "All Photos". */
    async photos(first: number, albumTitle?: string): Promise<LibraryPhoto[]> {
      if ((await settledOwner()) === undefined) return [];
      const store = (await db()).transaction(PHOTOS).objectStore(PHOTOS);
      const cursor =
        albumTitle === undefined || albumTitle === ALL_PHOTOS
          ? store.openCursor(null, 'prev')
          : store.index(BY_ALBUM).openCursor(albumTitle, 'prev');
      return collect(cursor, first, (c) => toPhoto(c.value as StoredPhoto, c.primaryKey as number));
    },

    /** "All Photos" first, then each folder's album by name; each with its count and newest photo. */
    async albums(): Promise<LibraryAlbum[]> {
      // A library nobody has claimed shows nothing of the one who had it before.
      if ((await settledOwner()) === undefined) return [{ title: ALL_PHOTOS, count: 0 }];
      const store = (await db()).transaction(PHOTOS).objectStore(PHOTOS);
      const index = store.index(BY_ALBUM);
      const folders = await collect(
        index.openCursor(null, 'nextunique'),
        Number.POSITIVE_INFINITY,
        (c) => c.key as string,
      );
      const titles = [
        ALL_PHOTOS,
        ...folders.filter((title) => title !== '' && title !== ALL_PHOTOS),
      ];
      return Promise.all(
        titles.map(async (title) => {
          const all = title === ALL_PHOTOS;
          const [count, newest] = await Promise.all([
            request(all ? store.count() : index.count(title)),
            collect(
              all ? store.openCursor(null, 'prev') : index.openCursor(title, 'prev'),
              1,
              (c) => toPhoto(c.value as StoredPhoto, c.primaryKey as number),
            ),
          ]);
          return newest[0] ? { title, count, coverUri: newest[0].previewUri } : { title, count };
        }),
      );
    },

    /**
     * Keeps the photos among `files` (others are skipped) for the account that has claimed the
     * library; fails when none has, or when another has claimed it since the call. Files of one
     * batch are ordered by their own dates, so the newest file is listed first. Loose files join
     * `intoAlbum` when given.
     */
    async add(files: readonly DroppedFile[], intoAlbum?: string): Promise<ImportedPhoto[]> {
      const addingFor = await settledOwner();
      if (addingFor === undefined) throw new Error('The library has no owner');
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
      const keys = await inTurn(async () => {
        if (owner !== addingFor) throw new Error('The library changed hands');
        const tx = (await db()).transaction(PHOTOS, 'readwrite');
        const store = tx.objectStore(PHOTOS);
        // Awaited together, so a failed request never goes unhandled while the transaction fails.
        const [added] = await Promise.all([
          Promise.all(records.map((record) => request(store.add(record)))),
          done(tx),
        ]);
        return added;
      });
      return keys
        .map((key, i) => ({
          id: String(key),
          albums: records[i].album === '' ? [ALL_PHOTOS] : [ALL_PHOTOS, records[i].album],
        }))
        .reverse();
    },
  };
}

export type WebLibrary = ReturnType<typeof createWebLibrary>;
