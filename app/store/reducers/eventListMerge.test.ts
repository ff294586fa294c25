/*
 * Checks the paged merge against a deliberately simple model that re-keys the whole list on every
 * page. Both get the same pages, each continuing from its own previous result, and must agree in
 * content and order. Further cases start from lists the merge did not build, branch twice from one
 * earlier list, grow a history past the length at which runs split, and read or try to change the
 * returned list.
 */
import { mergeEventPage } from './eventListMerge';

/** The merge as first written: re-key the whole list in a plain object on every page. */
function mergeByObject(current: readonly unknown[], page: readonly unknown[]): unknown[] {
  // Without a prototype, a key such as `__proto__` would be an ordinary entry like the others.
  const byKey: Record<string, unknown> = Object.create(null);
  for (const entry of [...current, ...page]) {
    const id =
      typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
    // Writing to a key that exists swaps the value but keeps the key's place, which is the
    // replacement rule the fast merge has to reproduce.
    byKey[String(id)] = entry;
  }
  return Object.values(byKey);
}

const ev = (id: unknown, tag = '') => ({ id, title: `event ${String(id)}${tag}` });

/** Every order of the given items. */
function permutations<T>(items: readonly T[]): T[][] {
  // A copy, so no returned order shares its array with the input. Three pages give 3 × 2 × 1 = 6
  // orders.
  if (items.length <= 1) return [items.slice()];
  return items.flatMap((item, at) =>
    permutations([...items.slice(0, at), ...items.slice(at + 1)]).map((rest) => [item, ...rest]),
  );
}

// Pages a photographer's history may arrive in; ids are as the service or a stale cache gave them.
const pages: Record<string, unknown[][]> = {
  'whole numbers, one page repeating another': [
    [ev(30), ev(20), ev(10)],
    [ev(5), ev(40)],
    [ev(20, ' (renamed)'), ev(1)],
  ],
  'ids as text and numbers sharing a key': [
    [ev('7'), ev(3)],
    [ev(7, ' as number'), ev('3', ' as text')],
    [ev(0), ev('0')],
  ],
  'keys that are not array indexes': [
    [ev('b'), ev(2), ev('a')],
    [ev('007'), ev(-1), ev(1.5)],
    [ev(4294967294), ev(4294967295), ev('a', ' again'), ev(1e21)],
  ],
  'repeated ids within a page and entries without an id': [
    [ev(9), ev(9, ' twice'), { title: 'no id' }],
    [ev('x'), ev('x', ' twice'), ev(null), ev(undefined)],
    ['not a record', 42, null, ev(9, ' thrice')],
  ],
};

describe('mergeEventPage', () => {
  const cases = Object.entries(pages).flatMap(([name, list]) =>
    permutations(list).map((order, at) => [`${name}, order ${at + 1}`, order] as const),
  );

  it.each(cases)('gives the same list as re-keying everything: %s', (_name, order) => {
    let fast: unknown[] = [];
    let slow: unknown[] = [];
    for (const page of order) {
      // The first page starts from a plain empty array; later pages start from a list that carries
      // its layout, so both ways into the merge are used.
      fast = mergeEventPage(fast, page);
      slow = mergeByObject(slow, page);
      expect(fast).toEqual(slow);
      // The very same records, not copies.
      fast.forEach((entry, at) => expect(entry).toBe(slow[at]));
    }
  });

  it('gives the same list from a list it did not build (a filtered or restored one)', () => {
    const all = Object.values(pages).flat();
    let slow: unknown[] = [];
    for (const page of all) slow = mergeByObject(slow, page);
    // A list with an entry taken out, as deleting an event does, then more pages.
    const filtered = slow.filter((entry) => entry !== slow[2]);
    // Neither sorted nor grouped: adding 1 has to give 1, 3, 12, q, p, so the merge must order the
    // given list as well.
    const unordered = [ev('q'), ev(12), ev('p'), ev(3)];
    expect(mergeEventPage(filtered, [ev(2), ev('z')])).toEqual(
      mergeByObject(filtered, [ev(2), ev('z')]),
    );
    expect(mergeEventPage(unordered, [ev(1)])).toEqual(mergeByObject(unordered, [ev(1)]));
  });

  it('leaves the list it was given unchanged and the earlier list still mergeable', () => {
    const first = mergeEventPage([], [ev(2), ev('a')]);
    const snapshot = first.slice();
    const second = mergeEventPage(first, [ev(1), ev(2, ' new'), ev('b')]);
    // A second merge from the same list: it would show entries of the first one if that had
    // written into shared runs or into the shared text-key entries.
    const branch = mergeEventPage(first, [ev('c'), ev(3)]);
    expect(first).toEqual(snapshot);
    expect(second).toEqual(mergeByObject(first, [ev(1), ev(2, ' new'), ev('b')]));
    expect(branch).toEqual(mergeByObject(first, [ev('c'), ev(3)]));
    expect(mergeEventPage(second, [ev('a', ' new')])).toEqual(
      mergeByObject(second, [ev('a', ' new')]),
    );
  });

  it('merges many shuffled pages of a large history like re-keying does', () => {
    const ids = Array.from({ length: 3000 }, (_, at) => (at % 7 === 0 ? `k${at}` : at * 3));
    // A fixed shuffle (no randomness in tests).
    const shuffled = ids.map((id, at) => ids[(at * 1237) % ids.length]);
    let fast: unknown[] = [];
    let slow: unknown[] = [];
    // Steps of 50 with slices of 60 make neighbouring pages share ten ids; the start in each title
    // shows which page's entry won.
    for (let start = 0; start < shuffled.length; start += 50) {
      const page = shuffled.slice(start, start + 60).map((id) => ev(id, `@${start}`));
      fast = mergeEventPage(fast, page);
      slow = mergeByObject(slow, page);
    }
    expect(fast).toEqual(slow);
  });

  it('reads as a plain list that nobody can change', () => {
    const list = mergeEventPage(mergeEventPage([], [ev(3), ev('a')]), [ev(1), ev(2)]);
    expect(Array.isArray(list)).toBe(true);
    expect(list).toHaveLength(4);
    expect([...list].map((entry) => (entry as { id: unknown }).id)).toEqual([1, 2, 3, 'a']);
    expect(list[3]).toEqual(ev('a'));
    expect(list[4]).toBeUndefined();
    // The view reports `length` among its own keys too, but as not enumerable, so it does not
    // appear here.
    expect(Object.keys(list)).toEqual(['0', '1', '2', '3']);
    expect(JSON.parse(JSON.stringify(list))).toEqual([ev(1), ev(2), ev(3), ev('a')]);
    expect(list.filter((entry) => (entry as { id: unknown }).id !== 2)).toHaveLength(3);
    // A refused assignment throws only in strict code; elsewhere it would be ignored silently.
    expect(() => {
      'use strict';
      list[0] = ev(9);
    }).toThrow(TypeError);
    // `push` throws on a refused write in any mode, so this needs no directive.
    expect(() => list.push(ev(9))).toThrow(TypeError);
    expect(list).toHaveLength(4);
  });
});
