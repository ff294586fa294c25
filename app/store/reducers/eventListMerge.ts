// A relative path: the bench imports this module without the app's alias.
import type { EventPhotosRecord, PhotoGroup, PhotoRecord } from '../../protocol';

/**
 * Merging event-list pages into one list ordered like a keyed map's values in JavaScript's own key
 * order: whole-number keys (0 to 2^32 − 2) ascending, then the other keys in first-insertion order.
 * A later entry under a key replaces the earlier one but keeps its place. Each id is written as
 * text to form its key.
 *
 * A history grows a page at a time, and the store keeps a new list for every page. Copying the
 * whole list each time would make the history cost the square of its length, so the lists this
 * module returns share their entries: they are read-only views (real arrays to every reader:
 * `Array.isArray`, indexes, `length`, iteration, JSON) over runs of entries that later lists reuse.
 * A page copies only the runs it lands in.
 */

/** A run of entries with whole-number keys, ascending. */
type Run = { readonly keys: Float64Array; readonly entries: readonly unknown[] };

type Layout = {
  /** The whole-number entries in runs, in ascending key order, the runs not overlapping. */
  readonly runs: readonly Run[];
  /** Where each run starts in the list; one more place holds the number of whole-number entries. */
  readonly starts: Int32Array;
  /** The entries with other keys, in first-insertion order, after the whole-number ones. */
  readonly others: readonly unknown[];
  /** Each other key's place in `others`. */
  readonly otherPlaces: ReadonlyMap<string, number>;
};

/** A run grows up to this many entries, then splits in two. */
const LONGEST_RUN = 512;
const LARGEST_WHOLE_KEY = 2 ** 32 - 2;

/** How a list this module built hands its layout to the next merge. */
const LAYOUT = Symbol('event list layout');

/** The key as a whole number when JavaScript would order it as one (plain decimal, no sign). */
function wholeNumber(key: string): number | undefined {
  if (!/^(?:0|[1-9]\d{0,9})$/.test(key)) return undefined;
  const value = Number(key);
  return value <= LARGEST_WHOLE_KEY ? value : undefined;
}

/** An entry's `id`; an entry that is no record (or has none) has none. */
const idOf = (entry: unknown): unknown =>
  Array.isArray(entry) ? undefined : (entry as { id?: unknown } | null | undefined)?.id;

/** An entry's `id` written as text; an entry that is no record (or has none) keys as "undefined". */
const keyOf = (entry: unknown): string => String(idOf(entry));

/** The entry's key as a whole number when it is one, with a short way for ids that are numbers. */
function wholeKeyOf(entry: unknown): number | undefined {
  const id = idOf(entry);
  if (typeof id === 'number' && Number.isInteger(id) && id >= 0 && id <= LARGEST_WHOLE_KEY) {
    return id;
  }
  return wholeNumber(String(id));
}

/** The values of a keyed map in key order, built the slow way (for lists without a layout). */
function valuesInKeyOrder(entries: Iterable<[string, unknown]>): unknown[] {
  const byKey: Record<string, unknown> = Object.create(null);
  for (const [key, value] of entries) byKey[key] = value;
  return Object.values(byKey);
}

function* keyedById(list: readonly unknown[]): Generator<[string, unknown]> {
  for (const entry of list) yield [keyOf(entry), entry];
}

function startsOf(runs: readonly Run[]): Int32Array {
  const starts = new Int32Array(runs.length + 1);
  for (let at = 0; at < runs.length; at += 1) starts[at + 1] = starts[at] + runs[at].keys.length;
  return starts;
}

/** Cuts an ascending run that grew too long into runs of at most half the longest length. */
function* cut(keys: Float64Array, entries: readonly unknown[]): Generator<Run> {
  if (keys.length === 0) return;
  if (keys.length <= LONGEST_RUN) {
    yield { keys, entries };
    return;
  }
  const pieces = Math.ceil(keys.length / (LONGEST_RUN / 2));
  const size = Math.ceil(keys.length / pieces);
  for (let from = 0; from < keys.length; from += size) {
    yield { keys: keys.slice(from, from + size), entries: entries.slice(from, from + size) };
  }
}

/** The layout of a list in key order, taken from the list's own or built once. */
function layoutOf(list: readonly unknown[]): Layout {
  const known = (list as { [LAYOUT]?: Layout })[LAYOUT];
  if (known) return known;
  const ordered = valuesInKeyOrder(keyedById(list));
  let wholeCount = 0;
  while (wholeCount < ordered.length && wholeKeyOf(ordered[wholeCount]) !== undefined) {
    wholeCount += 1;
  }
  const keys = Float64Array.from(ordered.slice(0, wholeCount), (entry) => wholeKeyOf(entry) ?? 0);
  const runs = [...cut(keys, ordered.slice(0, wholeCount))];
  const others = ordered.slice(wholeCount);
  return {
    runs,
    starts: startsOf(runs),
    others,
    otherPlaces: new Map(others.map((entry, at) => [keyOf(entry), at])),
  };
}

/** The last place in the ascending `sorted` whose value is at most `value` (0 when none is). */
function lastAtMost(
  sorted: ArrayLike<number>,
  value: number,
  from = 0,
  to = sorted.length,
): number {
  let low = from;
  let high = to;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] <= value) low = middle + 1;
    else high = middle;
  }
  return Math.max(from, low - 1);
}

/** A run with a page's entries for it merged in (a key already there keeps its place). */
function mergeRun(run: Run | undefined, added: readonly [number, unknown][]): Run {
  const oldKeys = run?.keys ?? new Float64Array(0);
  const oldEntries = run?.entries ?? [];
  const keys = new Float64Array(oldKeys.length + added.length);
  const entries: unknown[] = [];
  let at = 0;
  let written = 0;
  for (const [key, entry] of added) {
    while (at < oldKeys.length && oldKeys[at] < key) {
      keys[written++] = oldKeys[at];
      entries.push(oldEntries[at]);
      at += 1;
    }
    keys[written++] = key;
    entries.push(entry);
    if (at < oldKeys.length && oldKeys[at] === key) at += 1;
  }
  for (; at < oldKeys.length; at += 1) {
    keys[written++] = oldKeys[at];
    entries.push(oldEntries[at]);
  }
  return { keys: written === keys.length ? keys : keys.slice(0, written), entries };
}

function mergeWhole(layout: Layout, added: [number, unknown][]): Run[] {
  const { runs } = layout;
  added.sort((a, b) => a[0] - b[0]);
  const firstKeys = runs.map((run) => run.keys[0]);
  // The page's keys go to the run whose first key is the nearest at or below them (keys below
  // every run go to the first); the runs in between are shared as they are.
  const merged: Run[] = [];
  let copiedUpTo = 0;
  for (let from = 0; from < added.length;) {
    const at = lastAtMost(firstKeys, added[from][0]);
    const next = at + 1 < runs.length ? firstKeys[at + 1] : Infinity;
    let to = from + 1;
    while (to < added.length && added[to][0] < next) to += 1;
    for (; copiedUpTo < at; copiedUpTo += 1) merged.push(runs[copiedUpTo]);
    const run = mergeRun(runs[at], added.slice(from, to));
    for (const piece of cut(run.keys, run.entries)) merged.push(piece);
    copiedUpTo = at + 1;
    from = to;
  }
  for (; copiedUpTo < runs.length; copiedUpTo += 1) merged.push(runs[copiedUpTo]);
  return merged;
}

/** Reads a layout as a list; refuses every change. */
class ListView implements ProxyHandler<unknown[]> {
  private readonly wholeCount: number;
  readonly length: number;

  constructor(private readonly layout: Layout) {
    this.wholeCount = layout.starts[layout.runs.length];
    this.length = this.wholeCount + layout.others.length;
  }

  private at(place: number): unknown {
    const { layout, wholeCount } = this;
    if (place >= wholeCount) return layout.others[place - wholeCount];
    const run = lastAtMost(layout.starts, place, 0, layout.runs.length);
    return layout.runs[run].entries[place - layout.starts[run]];
  }

  private placeOf(property: string | symbol): number | undefined {
    if (typeof property !== 'string' || !/^(?:0|[1-9]\d*)$/.test(property)) return undefined;
    const place = Number(property);
    return place < this.length ? place : undefined;
  }

  get(target: unknown[], property: string | symbol, receiver: unknown): unknown {
    if (property === 'length') return this.length;
    if (property === LAYOUT) return this.layout;
    const place = this.placeOf(property);
    return place === undefined ? Reflect.get(target, property, receiver) : this.at(place);
  }

  has(target: unknown[], property: string | symbol): boolean {
    return this.placeOf(property) !== undefined || Reflect.has(target, property);
  }

  ownKeys(): string[] {
    return [...Array.from({ length: this.length }, (_, place) => String(place)), 'length'];
  }

  getOwnPropertyDescriptor(
    target: unknown[],
    property: string | symbol,
  ): PropertyDescriptor | undefined {
    if (property === 'length') {
      return { value: this.length, writable: true, enumerable: false, configurable: false };
    }
    const place = this.placeOf(property);
    if (place === undefined) return Reflect.getOwnPropertyDescriptor(target, property);
    return { value: this.at(place), writable: false, enumerable: true, configurable: true };
  }

  set(): boolean {
    return false;
  }

  defineProperty(): boolean {
    return false;
  }

  deleteProperty(): boolean {
    return false;
  }

  setPrototypeOf(): boolean {
    return false;
  }
}

/** A read-only array over a layout: every reader sees a plain list that cannot be changed. */
function listOf(layout: Layout): unknown[] {
  return new Proxy<unknown[]>([], new ListView(layout));
}

/** The current list followed by a page's events, one entry per id, in key order. */
export function mergeEventPage<T>(current: readonly T[], page: readonly T[]): T[] {
  const layout = layoutOf(current);

  // The page's own entries, one per key: the last one wins, the first one's place is kept.
  const pageByKey = new Map<string, unknown>();
  for (const entry of page) pageByKey.set(keyOf(entry), entry);

  const addedWhole: [number, unknown][] = [];
  let others = layout.others;
  let otherPlaces = layout.otherPlaces;
  for (const [key, entry] of pageByKey) {
    const whole = wholeKeyOf(entry);
    if (whole !== undefined) {
      addedWhole.push([whole, entry]);
      continue;
    }
    if (others === layout.others) {
      others = layout.others.slice();
      otherPlaces = new Map(layout.otherPlaces);
    }
    const place = otherPlaces.get(key);
    if (place !== undefined) (others as unknown[])[place] = entry;
    else {
      (otherPlaces as Map<string, number>).set(key, others.length);
      (others as unknown[]).push(entry);
    }
  }
  const runs = addedWhole.length > 0 ? mergeWhole(layout, addedWhole) : layout.runs;
  // A new list even when nothing was added or replaced: the store replaces, never mutates.
  return listOf({
    runs,
    starts: runs === layout.runs ? layout.starts : startsOf(runs),
    others,
    otherPlaces,
  }) as T[]; // every entry came from `current` or `page`
}

/** The photo-list answer's groups of photos, joined in key order; a lone record counts as one. */
export function flattenPhotos(photos: EventPhotosRecord['photos']): PhotoRecord[] {
  if (photos === undefined) return [];
  const groups = valuesInKeyOrder(Object.entries(photos)) as PhotoGroup[];
  return groups.flatMap((group) => (Array.isArray(group) ? group : [group]));
}
