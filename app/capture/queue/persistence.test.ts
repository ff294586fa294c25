/*
 * Saves and loads the queue record through an in-memory store that stands in for the device's, so
 * no test touches real storage. It checks that a list comes back unchanged for its own account,
 * and that stored values of the wrong shape load as an empty queue.
 */
import { eventFileStore } from '@/platform/eventFileStore';
import { aQueuedFile } from '@/test/queuedFiles';

import { loadQueue, saveQueue } from './persistence';

jest.mock('@/platform/eventFileStore', () => ({
  eventFileStore: jest.requireActual('@/platform/eventFileStore/memory').memoryEventFileStore(),
}));

describe('the kept queue', () => {
  it('reads back what was written, for that account only', async () => {
    const files = [aQueuedFile(), aQueuedFile({ state: { kind: 'sent', at: 5 } })];
    await saveQueue('u-ann', files);
    expect(await loadQueue('u-ann')).toEqual(files);
    expect(await loadQueue('u-bea')).toEqual([]);
  });

  // What storage may hold that is not a queue: skipped, never taken for a file.
  it.each<[string, unknown]>([
    ['no list', { files: [] }],
    ['an entry without a key', [{ ...aQueuedFile(), key: 7 }]],
    ['an entry without photos', [{ ...aQueuedFile(), content: { eventId: 1 } }]],
    ['an entry in no known state', [{ ...aQueuedFile(), state: { kind: 'lost' } }]],
    ['a bare value', ['text', null, 3]],
  ])('%s reads as an empty queue', async (_name, stored) => {
    // Written past saveQueue, whose types would reject these values. The name must match the
    // record loadQueue reads, or it would find nothing and pass regardless.
    await eventFileStore.writeRecord('u-ann', 'uploadQueue', stored);
    expect(await loadQueue('u-ann')).toEqual([]);
  });
});
