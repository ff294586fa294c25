/** How long a file waits after an attempt that ended without an answer. */

/** The first wait's ceiling; each further attempt doubles it. */
export const BACKOFF_BASE_MS = 2_000;
/** No wait is longer than this. */
export const BACKOFF_CAP_MS = 5 * 60_000;

/**
 * The wait after the `attempts`-th attempt (1 for the first): a random share ("full jitter") of
 * base × 2^(attempts − 1), capped, so that many devices coming back at once do not send together.
 * `random` yields a number in [0, 1).
 */
export function backoffDelayMs(attempts: number, random: () => number = Math.random): number {
  const exponent = Math.max(0, attempts - 1);
  // 2^18 × 2 s is far past the cap already; a larger exponent only risks Infinity.
  const ceiling = Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** Math.min(exponent, 18));
  return Math.floor(random() * ceiling);
}
