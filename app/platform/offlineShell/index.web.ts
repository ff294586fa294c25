import type { Workbox } from 'workbox-window';

import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

/** The service worker the web build writes beside its page (scripts/web-shell.mjs). */
export const WORKER_URL = '/sw.js';

/**
 * A build fetched on an earlier visit waits until the next start: then it takes over while the
 * splash is up, and the page is drawn again from it. A build found during a visit never replaces
 * the one running, whose scripts stay cached until then, so no screen is left without its code.
 */
export function takeOverOnNextStart(workbox: Workbox, reload: () => void): void {
  workbox.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return;
    workbox.addEventListener('controlling', reload);
    workbox.messageSkipWaiting();
  });
}

export const offlineShell = {
  install() {
    // Only an exported build: the development server and tests change the code under the page.
    if (process.env.NODE_ENV !== 'production') return;
    if (!globalThis.navigator?.serviceWorker) return;
    import('workbox-window')
      .then(({ Workbox }) => {
        const workbox = new Workbox(WORKER_URL, { scope: '/' });
        takeOverOnNextStart(workbox, () => globalThis.location.reload());
        // Waits for the page's load, so that the app's own downloads come first.
        return workbox.register();
      })
      .catch((error: unknown) => {
        // The app works online all the same; only starting offline is lost.
        console.warn(
          'The app could not be kept for offline use:',
          error instanceof Error ? error.message : String(error),
        );
      });
  },
} satisfies OfflineShell;
