import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

/** Does nothing: a phone has the whole app installed already. */
export const offlineShell = {
  install: () => undefined,
} satisfies OfflineShell;
