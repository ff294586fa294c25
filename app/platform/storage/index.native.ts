import { documentDirectory, getInfoAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';

import { storageKeys, type KeyValueStorage, type StorageKey } from './types';

export type { KeyValueStorage, StorageKey } from './types';

async function clear() {
  await Promise.all(storageKeys.map((key) => SecureStore.deleteItemAsync(key)));
}

/** Lives in the app's own documents, which (unlike the keychain) go with the app. */
const INSTALL_MARKER = `${documentDirectory ?? ''}kivaro-installed`;

/** The device keychain / keystore. It has no clear-all, so every key the app uses is deleted. */
export const storage = {
  getItem: (key: StorageKey) => SecureStore.getItemAsync(key),
  setItem: (key: StorageKey, value: string) => SecureStore.setItemAsync(key, value),
  clear,
  async forgetEarlierInstall() {
    if ((await getInfoAsync(INSTALL_MARKER)).exists) return;
    await clear();
    await writeAsStringAsync(INSTALL_MARKER, '1');
  },
} satisfies KeyValueStorage;
