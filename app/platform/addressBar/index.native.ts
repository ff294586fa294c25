import type { AddressBar } from './types';

/** Phones have no address bar; the app opens where its stored sign-in says. */
export const addressBar = {
  present: false,
  /** Nothing to do: there is no address to show. */
  showStart: () => undefined,
  openedAt: undefined,
} satisfies AddressBar;
