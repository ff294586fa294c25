import * as SecureStore from 'expo-secure-store';

import { storageKeys, type KeyValueStorage, type StorageKey } from './types';

export type { KeyValueStorage, StorageKey } from './types';

/** The device keychain / keystore. It has no clear-all, so every key the app uses is deleted. */
export const storage = {
  getItem: (key: StorageKey) => SecureStore.getItemAsync(key),
  setItem: (key: StorageKey, value: string) => SecureStore.setItemAsync(key, value),
  async clear() {
    await Promise.all(storageKeys.map((key) => SecureStore.deleteItemAsync(key)));
  },
} satisfies KeyValueStorage;
