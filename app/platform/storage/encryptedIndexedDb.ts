import type { KeyValueStorage, StorageKey } from './types';
import { done, request } from '../indexedDbPromises';

const DATABASE = 'kivaro';
const VALUES = 'values';
const KEYS = 'keys';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(VALUES);
    open.result.createObjectStore(KEYS);
  };
  return request(open);
}

// Structured clones may come from another realm, so these checks avoid instanceof.
function isSealed(value: unknown): value is Sealed {
  const v = value as Partial<Sealed> | null;
  return (
    !!v &&
    ArrayBuffer.isView(v.iv) &&
    Object.prototype.toString.call(v.data) === '[object ArrayBuffer]'
  );
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

/**
 * Encrypted key-value storage on IndexedDB. The AES-GCM key is generated once as non-extractable
 * and kept in IndexedDB itself, so script on the page can use it but never read it out.
 */
export function createEncryptedStorage(
  indexedDb: () => IDBFactory,
  crypto: Crypto,
): KeyValueStorage {
  let database: Promise<IDBDatabase> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;

  const db = () => (database ??= openDatabase(indexedDb()));

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const base = await db();
    const stored = await request(base.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY));
    if (isCryptoKey(stored)) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = base.transaction(KEYS, 'readwrite');
    // A concurrent first use may have stored a key already; keep the first one.
    const existing = await request(tx.objectStore(KEYS).get(MASTER_KEY));
    if (isCryptoKey(existing)) return existing;
    tx.objectStore(KEYS).put(key, MASTER_KEY);
    await done(tx);
    return key;
  }

  const key = () => {
    masterKey ??= loadOrCreateKey().catch((error: unknown) => {
      masterKey = undefined;
      throw error;
    });
    return masterKey;
  };

  return {
    async getItem(name: StorageKey) {
      const base = await db();
      const sealed: unknown = await request(base.transaction(VALUES).objectStore(VALUES).get(name));
      if (!isSealed(sealed)) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under another key or tampered with: it reads as nothing stored.
        return null;
      }
    },

    async setItem(name: StorageKey, value: string) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      const tx = (await db()).transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, name);
      await done(tx);
    },

    async clear() {
      const tx = (await db()).transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).clear();
      await done(tx);
    },

    /** Nothing to do: the browser removes a site's storage together with the site's data. */
    async forgetEarlierInstall() {},
  };
}
