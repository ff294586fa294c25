// Run by the merge row in a process of its own, with NODE_ENV=production so that the store is the
// one the built app runs (no development checks walking the whole state on every dispatch).
// Prints the milliseconds each history took to merge, page by page, through the app's store.
import { performance } from 'node:perf_hooks';

Object.assign(globalThis, { __DEV__: false });

const { makeStore } = await import('../../app/store/index.ts');
const { ADD_EVENT_LIST } = await import('../../app/store/actionTypes.ts');

const PER_PAGE = 50;

/** Pages of newest-first events, as the event history asks for them. */
function pagesOf(events: number) {
  const pages = events / PER_PAGE;
  return Array.from({ length: pages }, (_, page) =>
    JSON.stringify({
      status: 200,
      message: 'Events.',
      lastPage: pages,
      data: Array.from({ length: PER_PAGE }, (_, at) => {
        const id = events - page * PER_PAGE - at;
        return { id, title: `Event ${id}`, price_type: 0, created_at: '2026-12-01' };
      }),
    }),
  );
}

function timeMerging(events: number): number {
  const answers = pagesOf(events);
  const runs: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    const store = makeStore();
    let took = 0;
    // Each answer is read as it arrives (not timed), then dispatched (timed).
    for (const text of answers) {
      const payload: unknown = JSON.parse(text);
      const start = performance.now();
      store.dispatch({ type: ADD_EVENT_LIST, payload });
      took += performance.now() - start;
    }
    runs.push(took);
    const list = store.getState().userAddEvent.eventList;
    if (list.length !== events || (list[0] as { id: number }).id !== 1) {
      throw new Error('the merge lost or misordered events');
    }
  }
  return runs.sort((a, b) => a - b)[2];
}

timeMerging(2000); // warm up
const sizes = (process.argv[2] ?? '10000,20000,50000').split(',').map(Number);
console.log(JSON.stringify(Object.fromEntries(sizes.map((size) => [size, timeMerging(size)]))));
