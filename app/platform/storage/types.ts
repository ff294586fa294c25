/** The only two keys the app keeps on the device, both holding JSON texts. */
export type StorageKey = 'userInfo' | 'userGoogleInfo';

export const storageKeys: readonly StorageKey[] = ['userInfo', 'userGoogleInfo'];

/** Key-value storage encrypted at rest. Values are never logged. */
export interface KeyValueStorage {
  /** The text stored under the key, or null when nothing (readable) is stored. */
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
  /** Removes every key the app uses. */
  clear(): Promise<void>;
  /**
   * Forgets what an earlier installation of the app left behind (the iOS keychain outlives the
   * app's deletion). Call before the first read of a start.
   */
  forgetEarlierInstall(): Promise<void>;
}
