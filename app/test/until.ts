/* Waiting on the service in tests with a fake clock: the real clock paces the wait, so the
   screen's own delays (on the fake clock) do not move while the test waits. */
import { act } from '@testing-library/react-native';

// Taken when this module loads, before a test installs the fake clock.
const realSetTimeout = globalThis.setTimeout;
const UNTIL_LIMIT_MS = 30_000;

/** Waits, without moving the fake clock, until `check` holds. */
export async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + UNTIL_LIMIT_MS;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 10)));
  }
}
