import { createWebEventFileStore } from './web';

export type { EventFileStore } from './types';

/** A random id; `getRandomValues` also works on pages served without TLS, unlike `randomUUID`. */
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser may clear a site's storage when the disk runs low, unless the site's storage is
 * persistent: asked for once, when the first photo is kept (browsers grant or refuse quietly).
 */
let persistenceAsked = false;
async function askForPersistentStorage() {
  if (persistenceAsked) return;
  persistenceAsked = true;
  await globalThis.navigator?.storage?.persist?.().catch(() => false);
}

/** Kept in the browser's IndexedDB; photos read back through `blob:` addresses. */
export const eventFileStore = createWebEventFileStore({
  indexedDb: () => indexedDB,
  keyRange: () => IDBKeyRange,
  async readPhoto(uri) {
    void askForPersistentStorage();
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The photo could not be read (${response.status})`);
    return response.blob();
  },
  addressOf: (file) => URL.createObjectURL(file),
  revoke: (address) => URL.revokeObjectURL(address),
  newId: randomId,
});
