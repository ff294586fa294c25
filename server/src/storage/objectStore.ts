import type { Readable } from 'node:stream';

/** A stored object as it is read back: its bytes as a stream, and their number. */
export type StoredObject = { body: Readable; size: number };

/** How a client fetching an object straight from the store is to be answered. */
export type DirectDownload = {
  /** How long the address works. */
  seconds: number;
  contentType: string;
  /** The name the browser saves it under. */
  fileName: string;
};

/**
 * Where photos, previews and profile pictures are kept: a folder on this machine, or a bucket
 * that every instance of the service shares. Keys are "<area>/<name>"; both parts are made by
 * the service, and a key of any other form is refused before it reaches the store.
 */
export interface ObjectStore {
  /** Stores the file at `file` (a finished upload in the temporary folder, which it takes). */
  putFile(key: string, file: string, contentType: string): Promise<void>;
  putBytes(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** The object, or undefined when there is none under `key`. */
  open(key: string): Promise<StoredObject | undefined>;
  /**
   * A short-lived address from which a client fetches the object itself, without the service
   * passing its bytes on; undefined when the store has no such addresses (the folder).
   */
  directAddress(key: string, download: DirectDownload): Promise<string | undefined>;
  /** Removes the objects; keys with nothing stored under them are passed over. */
  remove(keys: string[]): Promise<void>;
  /** Every key under an area ("photos"), in no particular order. */
  list(area: string): Promise<string[]>;
  /** The keys under an area last written before `before`. */
  listOlderThan(area: string, before: Date): Promise<string[]>;
  /** Resolves when the store answers; rejects with the reason when it does not. */
  check(): Promise<void>;
  /** Lets go of connections (the folder has none). */
  close(): Promise<void>;
}

const KEY = /^(?<area>[a-z_]{1,32})\/(?<name>[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127})$/;
const AREA = /^[a-z_]{1,32}$/;

/** Throws unless `key` is "<area>/<name>" with nothing that could climb out of the area. */
export function checkedKey(key: string): string {
  if (!KEY.test(key) || key.includes('..')) throw new Error('Refused an unsafe storage key');
  return key;
}

export function checkedArea(area: string): string {
  if (!AREA.test(area)) throw new Error('Refused an unsafe storage area');
  return area;
}
