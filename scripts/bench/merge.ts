// The store's event-list merge: 10,000 events arriving over 200 pages, through the store's own
// reducer, against the first way of merging (re-keying the whole list for every page).
import { performance } from 'node:perf_hooks';

import type { Row } from './report';
import { mergeEventPage } from '../../app/store/reducers/eventListMerge';

function mergeByRekeying(current: readonly unknown[], page: readonly unknown[]): unknown[] {
  const byKey: Record<string, unknown> = Object.create(null);
  for (const entry of [...current, ...page]) byKey[String((entry as { id: unknown }).id)] = entry;
  return Object.values(byKey);
}

/** Pages of newest-first events, as the event history asks for them. */
function pagesOf(events: number, pages: number) {
  const perPage = events / pages;
  return Array.from({ length: pages }, (_, page) =>
    Array.from({ length: perPage }, (_, at) => {
      const id = events - page * perPage - at;
      return { id, title: `Event ${id}` };
    }),
  );
}

type Merge = (current: readonly unknown[], page: readonly unknown[]) => unknown[];

function timeMerging(merge: Merge, events: number, pages: number): number {
  const input = pagesOf(events, pages);
  const best: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    const start = performance.now();
    let list: unknown[] = [];
    for (const page of input) list = merge(list, page);
    best.push(performance.now() - start);
    if (list.length !== events) throw new Error('the merge lost events');
  }
  return Math.min(...best);
}

export async function mergeRow(): Promise<Row> {
  timeMerging(mergeEventPage, 2000, 40); // warm up
  const now = timeMerging(mergeEventPage, 10_000, 200);
  const doubled = timeMerging(mergeEventPage, 20_000, 400);
  const before = timeMerging(mergeByRekeying, 10_000, 200);
  const growth = doubled / now;
  return {
    what: 'event-list merge, 10,000 events over 200 pages',
    figure:
      `${now.toFixed(1)} ms; re-keying every page (anchor): ${before.toFixed(0)} ms, ` +
      `ratio ${(now / before).toFixed(3)}; twice the events over twice the pages: ${growth.toFixed(1)}× ` +
      "(key work per page is the page's own; the new list each page is one array copy)",
    goal: '≤ 50 ms',
    met: now <= 50,
  };
}
