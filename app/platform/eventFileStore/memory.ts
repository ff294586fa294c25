/*
 * Holds photos and records in two maps whose keys share one form, account first, so one prefix
 * finds all of an account's entries. Photos are kept as the very record handed in, with its
 * address unchanged, while records go through JSON as they do in the durable stores.
 */
import type { AccountKey, KeptPhoto } from '@/capture/types';
import type { ImageRecord } from '@/store/types';

import type { EventFileStore } from './types';

/** A store that lives as long as the process: for tests and as a stand-in. */
export function memoryEventFileStore(): EventFileStore {
  const photos = new Map<string, ImageRecord>();
  const records = new Map<string, string>();
  let made = 0;
  // The separator ends the account part: without it, account `u-1` with key `0x` and account
  // `u-10` with key `x` would share an entry.
  const at = (account: AccountKey, key: string) => `${account}\u0000${key}`;
  return {
    async keepPhoto(account, photo) {
      made += 1;
      const kept: KeptPhoto = { id: `photo-${made}`, name: photo.name };
      photos.set(at(account, kept.id), photo);
      return kept;
    },
    async openPhoto(account, photo) {
      const record = photos.get(at(account, photo.id));
      if (record === undefined) throw new Error('The photo is no longer kept');
      return record;
    },
    release() {},
    async dropPhoto(account, photo) {
      photos.delete(at(account, photo.id));
    },
    async readRecord<T>(account: AccountKey, key: string) {
      const text = records.get(at(account, key));
      // Parsing on each read gives the caller a fresh value, so changing it does not alter what is
      // stored.
      return text === undefined ? undefined : (JSON.parse(text) as T);
    },
    async writeRecord(account, key, value) {
      records.set(at(account, key), JSON.stringify(value));
    },
    async removeRecord(account, key) {
      records.delete(at(account, key));
    },
    async forgetAccount(account) {
      const prefix = `${account}\u0000`;
      for (const map of [photos, records]) {
        for (const key of [...map.keys()]) if (key.startsWith(prefix)) map.delete(key);
      }
    },
  };
}
