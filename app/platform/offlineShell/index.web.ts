import type { Workbox } from 'workbox-window';

import { launch } from '@/platform/launch';

import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

/** The service worker the web build writes beside its page (scripts/web-shell.mjs). */
export const WORKER_URL = '/sw.js';

/**
 * A build fetched on an earlier visit waits until the next start: then it takes over while the
 * splash is up. A build found during a visit never replaces the one running, whose files stay
 * kept until then. Once a new build has taken over, every open page of the app is drawn again
 * from it, since the files of the build before are gone.
 */
export function takeOverOnNextStart(
  workbox: Workbox,
  { controlled, reload }: { controlled: boolean; reload: () => void },
): void {
  workbox.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister) workbox.messageSkipWaiting();
  });
  // A worker that comes to a page no worker held (the first visit) brings the same build.
  let held = controlled;
  workbox.addEventListener('controlling', () => {
    if (held) reload();
    held = true;
  });
}

export const offlineShell = {
  install() {
    // Only an exported build: the development server and tests change the code under the page.
    if (process.env.NODE_ENV !== 'production') return;
    if (!globalThis.navigator?.serviceWorker) return;
    const controlled = navigator.serviceWorker.controller !== null;
    // A page a worker holds registers at once, so that a build fetched on an earlier visit takes
    // over while the splash is up. A first visit's worker fetches the whole app (megabytes) to
    // keep it: it is registered once the first screen is shown, not while the app is starting.
    (controlled ? Promise.resolve() : launch.firstScreenShown())
      .then(() => import('workbox-window'))
      .then(({ Workbox }) => {
        const workbox = new Workbox(WORKER_URL, { scope: '/' });
        takeOverOnNextStart(workbox, {
          controlled,
          reload: () => globalThis.location.reload(),
        });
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
