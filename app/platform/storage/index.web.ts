import { createEncryptedStorage } from './encryptedIndexedDb';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage, StorageKey } from './types';

/** The browser's IndexedDB, each value sealed with AES-GCM under a key the page cannot export. */
export const storage = createEncryptedStorage(
  () => globalThis.indexedDB,
  globalThis.crypto,
) satisfies KeyValueStorage;
