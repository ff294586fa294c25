/**
 * The event-file store of the browser: IndexedDB, with each photo copy as a Blob and each record
 * as JSON text, every entry keyed by its account first so one account's entries are one key range.
 */
import type { AccountKey, KeptPhoto } from '@/capture/types';
import type { ImageRecord } from '@/store/types';

import type { EventFileStore } from './types';
import { done, request } from '../indexedDbPromises';

const DATABASE = 'kivaro-event-files';
const VERSION = 1;
const PHOTOS = 'photos';
const RECORDS = 'records';

type StoredPhoto = {
  account: AccountKey;
  id: string;
  name: string;
  type: string;
  file: Blob;
};

type StoredRecord = { account: AccountKey; key: string; json: string };

export type WebEventFileStoreDeps = {
  indexedDb: () => IDBFactory;
  keyRange: () => typeof IDBKeyRange;
  /** The content at a photo's address (a `blob:`, `data:` or `http(s):` URL). */
  readPhoto: (uri: string) => Promise<Blob>;
  /** An address that reads a stored copy (a `blob:` URL in the browser). */
  addressOf: (file: Blob) => string;
  /** Lets go of an address from `addressOf`. */
  revoke: (address: string) => void;
  /** A new id, unique within the account. */
  newId: () => string;
};

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DATABASE, VERSION);
  open.onupgradeneeded = () => {
    const database = open.result;
    database.createObjectStore(PHOTOS, { keyPath: ['account', 'id'] });
    database.createObjectStore(RECORDS, { keyPath: ['account', 'key'] });
  };
  return request(open);
}

export function createWebEventFileStore(deps: WebEventFileStoreDeps): EventFileStore {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => {
    database ??= openDatabase(deps.indexedDb()).catch((error: unknown) => {
      database = undefined; // the next call tries again
      throw error;
    });
    return database;
  };
  /** The addresses this page made, so `release` revokes only its own. */
  const made = new Set<string>();

  async function change(storeName: string, act: (store: IDBObjectStore) => void) {
    const tx = (await db()).transaction(storeName, 'readwrite');
    act(tx.objectStore(storeName));
    await done(tx);
  }

  async function read<T>(storeName: string, key: IDBValidKey): Promise<T | undefined> {
    const tx = (await db()).transaction(storeName);
    return (await request(tx.objectStore(storeName).get(key))) as T | undefined;
  }

  return {
    async keepPhoto(account, photo) {
      const file = await deps.readPhoto(photo.uri);
      const stored: StoredPhoto = {
        account,
        id: deps.newId(),
        name: photo.name,
        type: photo.type || file.type,
        file,
      };
      await change(PHOTOS, (store) => store.put(stored));
      const kept: KeptPhoto = { id: stored.id, name: stored.name, size: file.size };
      return kept;
    },

    async openPhoto(account, photo) {
      const stored = await read<StoredPhoto>(PHOTOS, [account, photo.id]);
      if (!stored) throw new Error(`The photo ${photo.name} is no longer kept`);
      const uri = deps.addressOf(stored.file);
      made.add(uri);
      const record: ImageRecord = { name: stored.name, type: stored.type, uri };
      return record;
    },

    release(record) {
      if (!made.delete(record.uri)) return;
      deps.revoke(record.uri);
    },

    async dropPhoto(account, photo) {
      await change(PHOTOS, (store) => store.delete([account, photo.id]));
    },

    async readRecord<T>(account: AccountKey, key: string): Promise<T | undefined> {
      const stored = await read<StoredRecord>(RECORDS, [account, key]);
      return stored === undefined ? undefined : (JSON.parse(stored.json) as T);
    },

    async writeRecord(account, key, value) {
      const stored: StoredRecord = { account, key, json: JSON.stringify(value) };
      await change(RECORDS, (store) => store.put(stored));
    },

    async removeRecord(account, key) {
      await change(RECORDS, (store) => store.delete([account, key]));
    },

    async forgetAccount(account) {
      // Every key [account, …]: an array sorts after every text, so [account, []] bounds them.
      const range = deps.keyRange().bound([account], [account, []]);
      const tx = (await db()).transaction([PHOTOS, RECORDS], 'readwrite');
      tx.objectStore(PHOTOS).delete(range);
      tx.objectStore(RECORDS).delete(range);
      await done(tx);
    },
  };
}
