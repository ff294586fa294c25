import type { AddressBar } from './types';

/** The browser: every screen has an address, and back and forward step through them. */
export const addressBar = {
  present: true,
  showStart: () => window.history.replaceState(null, '', '/'),
  openedAt: globalThis.location?.pathname,
} satisfies AddressBar;
