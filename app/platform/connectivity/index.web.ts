/*
 * Tells whether the browser is online now and passes later changes on to a listener.
 */
import type { Connectivity } from './types';

export type { Connectivity } from './types';

/** The browser's own view: `navigator.onLine` and its `online` and `offline` events. */
export const connectivity = {
  async isOnline() {
    // Only a plain false means offline; a missing `navigator` counts as online.
    return globalThis.navigator?.onLine !== false;
  },
  subscribe(listener) {
    // Kept in constants because removal needs the same function objects.
    const online = () => listener(true);
    const offline = () => listener(false);
    globalThis.addEventListener?.('online', online);
    globalThis.addEventListener?.('offline', offline);
    return () => {
      globalThis.removeEventListener?.('online', online);
      globalThis.removeEventListener?.('offline', offline);
    };
  },
} satisfies Connectivity;
