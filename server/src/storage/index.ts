import { BucketStore, type BucketSettings } from './bucketStore';
import { FolderStore } from './folderStore';
import type { ObjectStore } from './objectStore';

export type { ObjectStore, StoredObject } from './objectStore';
export type { BucketSettings } from './bucketStore';

/** The bucket when one is set, otherwise the uploads folder under the data folder. */
export function openObjectStore(settings: {
  uploadsDir: string;
  bucket?: BucketSettings;
}): ObjectStore {
  return settings.bucket ? new BucketStore(settings.bucket) : new FolderStore(settings.uploadsDir);
}
