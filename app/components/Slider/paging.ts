/** How far from a page's edge the scroll position may sit and still count as resting on it. */
const SETTLE_TOLERANCE = 1;

/**
 * The page the scroll position rests on, or undefined while it lies between two pages (in the
 * middle of a swipe or of an animated move), so that passing positions never move the index.
 */
export function settledPage(offsetX: number, pageWidth: number, pageCount: number) {
  if (pageWidth <= 0 || pageCount === 0) return undefined;
  const nearest = Math.round(offsetX / pageWidth);
  if (Math.abs(offsetX - nearest * pageWidth) > SETTLE_TOLERANCE) return undefined;
  return Math.max(0, Math.min(pageCount - 1, nearest));
}

/** A drag must cover this share of the page (or SWIPE_MIN_DISTANCE) to turn it. */
const SWIPE_SHARE = 0.15;
const SWIPE_MIN_DISTANCE = 30;

/** -1 for a drag to the right (the previous page), 1 to the left (the next), 0 for too short. */
export function swipeDirection(dx: number, pageWidth: number): -1 | 0 | 1 {
  const needed = Math.max(SWIPE_MIN_DISTANCE, pageWidth * SWIPE_SHARE);
  if (Math.abs(dx) < needed) return 0;
  return dx < 0 ? 1 : -1;
}
