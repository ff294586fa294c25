// What the browser keeps of event files for the app (its IndexedDB), read from the page.
import type { Page } from 'playwright-core';

/** What the browser keeps of event files: photo copies, and the draft's photos and prices. */
export function keptInBrowser(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ copies: number; draft?: { photos: unknown[]; prices: object } }>(
        (resolve, reject) => {
          const open = indexedDB.open('kivaro-event-files');
          open.onerror = () => reject(open.error);
          open.onupgradeneeded = () => open.transaction?.abort();
          open.onsuccess = () => {
            const database = open.result;
            const tx = database.transaction(['photos', 'records']);
            const copies = tx.objectStore('photos').count();
            const records = tx.objectStore('records').getAll();
            tx.oncomplete = () => {
              database.close();
              const draft = (records.result as { key: string; json: string }[]).find(
                (record) => record.key === 'capture-draft',
              );
              resolve({ copies: copies.result, draft: draft && JSON.parse(draft.json) });
            };
            tx.onerror = () => reject(tx.error);
          };
        },
      ),
  );
}
