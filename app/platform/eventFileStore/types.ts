import type { AccountKey, KeptPhoto } from '@/capture/types';
import type { ImageRecord } from '@/store/types';

/**
 * The app's own durable storage for captured event files, kept apart per account: copies of the
 * photos, and small JSON records (the draft, the upload queue). Browsers keep it in IndexedDB,
 * phones in the app's document directory.
 */
export interface EventFileStore {
  /** Copies the photo (a camera, picker or library address) into the account's storage. */
  keepPhoto(account: AccountKey, photo: ImageRecord): Promise<KeptPhoto>;
  /**
   * A record whose address reads the kept copy. Where the address is one the app made (a browser
   * `blob:` address), hand it to `release` when done with it.
   */
  openPhoto(account: AccountKey, photo: KeptPhoto): Promise<ImageRecord>;
  release(record: ImageRecord): void;
  /** Removes a copy no draft or queued file needs any more. */
  dropPhoto(account: AccountKey, photo: KeptPhoto): Promise<void>;
  readRecord<T>(account: AccountKey, key: string): Promise<T | undefined>;
  writeRecord(account: AccountKey, key: string, value: unknown): Promise<void>;
  removeRecord(account: AccountKey, key: string): Promise<void>;
  /** Removes everything kept for the account (account deletion, a discard at sign-out). */
  forgetAccount(account: AccountKey): Promise<void>;
}
