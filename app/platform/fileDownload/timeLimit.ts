/** How long a photo download may take: a base, plus a share per megabyte once its size is known. */
export type DownloadLimits = { baseMs: number; msPerMb: number };

/** Why a download that took too long failed. */
export const DOWNLOAD_TOO_SLOW = 'the photo did not arrive in time';

const BYTES_PER_MB = 1024 * 1024;

/** The whole download's limit for a photo of `bytes` (the base alone while the size is unknown). */
export function downloadTimeLimitMs(bytes: number | undefined, limits: DownloadLimits): number {
  const size = bytes !== undefined && Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return limits.baseMs + Math.ceil(size / BYTES_PER_MB) * limits.msPerMb;
}

/**
 * A download's deadline, counted from its start: the base limit until the photo's size is known,
 * then the limit for that size. `expire` runs once when the deadline passes.
 */
export function downloadDeadline(limits: DownloadLimits, expire: () => void) {
  const started = Date.now();
  let timer = setTimeout(expire, limits.baseMs);
  return {
    /** The photo's size is known: the deadline moves to the limit for that size. */
    sized(bytes: number | undefined) {
      clearTimeout(timer);
      const left = started + downloadTimeLimitMs(bytes, limits) - Date.now();
      timer = setTimeout(expire, Math.max(0, left));
    },
    clear() {
      clearTimeout(timer);
    },
  };
}
