// A relative path: the bench imports this module without the app's alias.
import type { EventPhotosRecord, PhotoGroup, PhotoRecord } from '../../protocol';

/**
 * Merging event-list pages into one list ordered like a keyed map's values in JavaScript's own key
 * order: whole-number keys (0 to 2^32 − 2) ascending, then the other keys in first-insertion order.
 * A later entry under a key replaces the earlier one but keeps its place. Each id is written as
 * text to form its key.
 *
 * Every list this module returns carries an index of its keys (kept aside, keyed by the list
 * itself), so adding a page looks up only the page's keys instead of re-keying the whole history.
 */

type KeyIndex = {
  /** The whole-number keys of the list's leading entries, ascending. */
  readonly wholeKeys: Float64Array;
  /** Each other key's place, counted from the first entry after the whole-number ones. */
  readonly otherKeys: ReadonlyMap<string, number>;
};

const indexes = new WeakMap<readonly unknown[], KeyIndex>();

const LARGEST_WHOLE_KEY = 2 ** 32 - 2;

/** The key as a whole number when JavaScript would order it as one (plain decimal, no sign). */
function wholeNumber(key: string): number | undefined {
  if (!/^(?:0|[1-9]\d{0,9})$/.test(key)) return undefined;
  const value = Number(key);
  return value <= LARGEST_WHOLE_KEY ? value : undefined;
}

/** An entry's `id` written as text; an entry that is no record (or has none) keys as "undefined". */
const keyOf = (entry: unknown): string =>
  String(Array.isArray(entry) ? undefined : (entry as { id?: unknown } | null | undefined)?.id);

/** The values of a keyed map in key order, built the slow way (for lists without an index). */
function valuesInKeyOrder(entries: Iterable<[string, unknown]>): unknown[] {
  const byKey: Record<string, unknown> = Object.create(null);
  for (const [key, value] of entries) byKey[key] = value;
  return Object.values(byKey);
}

function* keyedById(list: readonly unknown[]): Generator<[string, unknown]> {
  for (const entry of list) yield [keyOf(entry), entry];
}

function indexOf(list: readonly unknown[]): KeyIndex {
  const wholeKeys: number[] = [];
  const otherKeys = new Map<string, number>();
  for (const entry of list) {
    const key = keyOf(entry);
    const whole = wholeNumber(key);
    if (whole !== undefined) wholeKeys.push(whole);
    else otherKeys.set(key, otherKeys.size);
  }
  return { wholeKeys: Float64Array.from(wholeKeys), otherKeys };
}

/** The place of `value` in the ascending list, or −1 when it is not there. */
function find(sorted: Float64Array, value: number): number {
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const here = sorted[middle];
    if (here === value) return middle;
    if (here < value) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

/** The first place at or after `from` whose key is above `value` (the list is ascending). */
function insertionPoint(sorted: Float64Array, value: number, from: number): number {
  let low = from;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** A list in key order with its index, taken from the cache or built once. */
function indexed(list: readonly unknown[]): { list: readonly unknown[]; index: KeyIndex } {
  const known = indexes.get(list);
  if (known) return { list, index: known };
  const ordered = valuesInKeyOrder(keyedById(list));
  return { list: ordered, index: indexOf(ordered) };
}

/** The current list followed by a page's events, one entry per id, in key order. */
export function mergeEventPage<T>(current: readonly T[], page: readonly T[]): T[] {
  const { list, index } = indexed(current);
  const wholeCount = index.wholeKeys.length;

  // The page's own entries, one per key: the last one wins, the first one's place is kept.
  const pageByKey = new Map<string, unknown>();
  for (const entry of page) pageByKey.set(keyOf(entry), entry);

  const replaced = new Map<number, unknown>();
  const addedWhole: [number, unknown][] = [];
  const addedOther: [string, unknown][] = [];
  for (const [key, entry] of pageByKey) {
    const whole = wholeNumber(key);
    if (whole !== undefined) {
      const at = find(index.wholeKeys, whole);
      if (at >= 0) replaced.set(at, entry);
      else addedWhole.push([whole, entry]);
    } else {
      const at = index.otherKeys.get(key);
      if (at !== undefined) replaced.set(wholeCount + at, entry);
      else addedOther.push([key, entry]);
    }
  }

  let kept = list;
  if (replaced.size > 0) {
    const copy = list.slice();
    for (const [at, entry] of replaced) copy[at] = entry;
    kept = copy;
  }

  let wholeKeys = index.wholeKeys;
  let merged: unknown[] | undefined;
  if (addedWhole.length > 0) {
    addedWhole.sort((a, b) => a[0] - b[0]);
    // Copied in runs between the places where new keys go in (slices copy fast).
    wholeKeys = new Float64Array(wholeCount + addedWhole.length);
    const entryRuns: (readonly unknown[])[] = [];
    let from = 0;
    let written = 0;
    for (let at = 0; at < addedWhole.length;) {
      const place = insertionPoint(index.wholeKeys, addedWhole[at][0], from);
      wholeKeys.set(index.wholeKeys.subarray(from, place), written);
      written += place - from;
      entryRuns.push(kept.slice(from, place));
      // Every new key that goes in at this same place.
      const next = place < wholeCount ? index.wholeKeys[place] : Infinity;
      const run: unknown[] = [];
      for (; at < addedWhole.length && addedWhole[at][0] < next; at += 1) {
        wholeKeys[written] = addedWhole[at][0];
        written += 1;
        run.push(addedWhole[at][1]);
      }
      entryRuns.push(run);
      from = place;
    }
    wholeKeys.set(index.wholeKeys.subarray(from), written);
    entryRuns.push(kept.slice(from));
    merged = ([] as unknown[]).concat(...entryRuns);
  }

  let otherKeys = index.otherKeys;
  if (addedOther.length > 0) {
    const keys = new Map(index.otherKeys);
    const appended: unknown[] = [];
    for (const [key, entry] of addedOther) {
      keys.set(key, keys.size);
      appended.push(entry);
    }
    otherKeys = keys;
    merged = (merged ?? kept).concat(appended);
  }
  // A new list even when nothing was added or replaced: the store replaces, never mutates.
  merged ??= kept === list ? list.slice() : (kept as unknown[]);

  indexes.set(merged, { wholeKeys, otherKeys });
  // Every entry of `merged` came from `current` or `page`.
  return merged as T[];
}

/** The photo-list answer's groups of photos, joined in key order; a lone record counts as one. */
export function flattenPhotos(photos: EventPhotosRecord['photos']): PhotoRecord[] {
  if (photos === undefined) return [];
  const groups = valuesInKeyOrder(Object.entries(photos)) as PhotoGroup[];
  return groups.flatMap((group) => (Array.isArray(group) ? group : [group]));
}
