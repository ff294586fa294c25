/* An in-memory stand-in for the encrypted key-value storage, for tests. */
import type { KeyValueStorage, StorageKey } from '@/platform/storage/types';

export type MemoryStorage = KeyValueStorage & {
  /** What is stored now, key by key. */
  contents(): Partial<Record<StorageKey, string>>;
};

export function createMemoryStorage(): MemoryStorage {
  const values = new Map<StorageKey, string>();
  return {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async clear() {
      values.clear();
    },
    async forgetEarlierInstall() {},
    contents: () => Object.fromEntries(values),
  };
}

/** One instance per test file: mock `@/platform/storage` with `{ storage: memoryStorage }`. */
export const memoryStorage = createMemoryStorage();
