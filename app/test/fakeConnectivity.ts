/* A connectivity stand-in whose state a test switches. */
import type { Connectivity } from '@/platform/connectivity/types';

/**
 * Keeps one online flag and a set of listeners for each fake, so a test can change connectivity by
 * hand.
 */
export type FakeConnectivity = Connectivity & { set(online: boolean): void };

export function fakeConnectivity(initiallyOnline: boolean): FakeConnectivity {
  let online = initiallyOnline;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: async () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      online = next;
      // The flag is already updated here, and listeners run even when the value is unchanged.
      for (const listener of listeners) listener(next);
    },
  };
}
