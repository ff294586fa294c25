// What the browser keeps of event files for the app (its IndexedDB), read from the page.
import type { Page } from 'playwright-core';
import sharp from 'sharp';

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

/** `count` small JPEG photos, each of its own colour, as the file chooser takes them. */
export async function jpegs(count: number, prefix = 'guest') {
  const files = [];
  for (let n = 0; n < count; n += 1) {
    const buffer = await sharp({
      create: {
        width: 120,
        height: 90,
        channels: 3,
        background: { r: (n * 70) % 256, g: (n * 40 + 90) % 256, b: 160 },
      },
    })
      .jpeg()
      .toBuffer();
    files.push({ name: `${prefix}-${n + 1}.jpg`, mimeType: 'image/jpeg', buffer });
  }
  return files;
}
