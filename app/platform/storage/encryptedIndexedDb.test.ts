/*
 * Runs the encrypted storage on an in-memory IndexedDB with Node's Web Crypto. Each case makes its
 * own factory, which holds the data, so nothing passes between cases. A second storage over the
 * same factory acts as a newly loaded page: it starts with no cached connection or key and must
 * find both in the database. Some cases also open the database directly, to inspect or remove
 * records behind the storage's back.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { createEncryptedStorage } from './encryptedIndexedDb';

const crypto = webcrypto as unknown as Crypto;

function rawValues(factory: IDBFactory): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // Name and version must match the storage's own. Call this after a write: the storage creates
    // the stores, and this open has no upgrade step to do so.
    const open = factory.open('kivaro', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = open.result.transaction('values').objectStore('values').getAll();
      all.onsuccess = () => {
        open.result.close();
        resolve(all.result);
      };
    };
  });
}

describe('encrypted web storage', () => {
  it('reads back what it wrote, for both keys, and clears everything', async () => {
    const factory = new IDBFactory();
    const storage = createEncryptedStorage(() => factory, crypto);
    expect(await storage.getItem('userInfo')).toBeNull();

    await storage.setItem('userInfo', '{"data":{"token":"t-123"}}');
    // The text 'null' is an ordinary value and must come back as a string, unlike the null of a
    // missing key.
    await storage.setItem('userGoogleInfo', 'null');
    expect(await storage.getItem('userInfo')).toBe('{"data":{"token":"t-123"}}');
    expect(await storage.getItem('userGoogleInfo')).toBe('null');

    await storage.clear();
    expect(await storage.getItem('userInfo')).toBeNull();
    expect(await storage.getItem('userGoogleInfo')).toBeNull();
  });

  it('keeps only ciphertext in the database and survives a new page (same key)', async () => {
    const factory = new IDBFactory();
    await createEncryptedStorage(() => factory, crypto).setItem('userInfo', 'secret-token-value');

    // JSON would render an ArrayBuffer as {} and hide its content, so the check below would pass
    // even for plain text. Latin-1 gives one character per byte, which keeps an ASCII secret
    // searchable.
    const raw = JSON.stringify(await rawValues(factory), (_k, v: unknown) =>
      ArrayBuffer.isView(v) || Object.prototype.toString.call(v) === '[object ArrayBuffer]'
        ? Buffer.from(v as ArrayBuffer).toString('latin1')
        : v,
    );
    expect(raw).not.toContain('secret-token-value');

    const reopened = createEncryptedStorage(() => factory, crypto);
    expect(await reopened.getItem('userInfo')).toBe('secret-token-value');
  });

  it('reads a value it cannot decrypt as nothing stored', async () => {
    const factory = new IDBFactory();
    await createEncryptedStorage(() => factory, crypto).setItem('userInfo', 'old');
    // Lose the key, as when the browser's key record is wiped but the values remain.
    await new Promise<void>((resolve) => {
      const open = factory.open('kivaro', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        // Waiting for completion makes sure the key is gone before the next storage looks for it.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    const fresh = createEncryptedStorage(() => factory, crypto);
    // The old record is still there, but a newly generated key fails to decrypt it, which
    // `getItem` turns into null.
    expect(await fresh.getItem('userInfo')).toBeNull();
    await fresh.setItem('userInfo', 'new');
    expect(await fresh.getItem('userInfo')).toBe('new');
  });
});
