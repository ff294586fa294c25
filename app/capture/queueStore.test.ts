/*
 * Checks how captured event files are kept on the device: the upload queue's save and load, the
 * hand-over of a draft to that queue, the replacement of an old draft, and the mapping of a draft
 * to upload content. The storage tests go through the module-wide store behind `eventFiles`, which
 * is swapped for one in memory before each test and put back afterwards. Draft sessions outlive a
 * single call too, so they are forgotten after each test.
 */
import { memoryEventFileStore } from '@/platform/eventFileStore/memory';
import type { ImageRecord } from '@/store/types';

import { draftContent, type CaptureDraft } from './draft';
import {
  endDraft,
  flushDraft,
  forgetDraftSessions,
  readDraft,
  startDraft,
  type DraftInput,
} from './draftKeeper';
import { loadQueue, saveQueue, takeDraftForQueue } from './queueStore';
import { eventFiles, replaceEventFiles } from './storage';
import type { EventFileContent, QueuedEventFile } from './types';

let restore: () => void;
beforeEach(() => {
  restore = replaceEventFiles(memoryEventFileStore());
});
afterEach(() => {
  forgetDraftSessions();
  restore();
});

const photo = (name: string): ImageRecord => ({ name, type: 'image/jpeg', uri: `file:///${name}` });

const content: EventFileContent = {
  eventId: 7,
  eventTitle: 'Wedding',
  pricingRule: 0,
  fileName: 'Event_Wedding/01',
  fileCounter: 1,
  photos: [{ id: 'p-1', name: 'a.jpg' }],
  donation: '',
  priceList: '5',
  allPhoto: 0,
  phoneNumbers: '',
  emails: 'guest@example.com',
  isEdit: false,
};

const queued = (key: string): QueuedEventFile => ({
  key,
  queuedAt: 1000,
  content,
  state: { kind: 'waiting', attempts: 0, nextAttemptAt: 1000 },
});

describe('the kept upload queue', () => {
  it('is kept per account, in order, and an empty queue leaves nothing behind', async () => {
    expect(await loadQueue('u-1')).toEqual([]);
    await saveQueue('u-1', [queued('k-1'), queued('k-2')]);
    expect((await loadQueue('u-1')).map((file) => file.key)).toEqual(['k-1', 'k-2']);
    expect(await loadQueue('u-2')).toEqual([]);

    await saveQueue('u-1', []);
    expect(await loadQueue('u-1')).toEqual([]);
    // Reads the raw record, because loadQueue gives an empty list both for a missing record and
    // for a saved empty one.
    expect(await eventFiles().readRecord('u-1', 'uploadQueue')).toBeUndefined();
  });

  it('leaves out entries it cannot read', async () => {
    // Writes past saveQueue to plant damaged entries: k-2 has no queuedAt, content or state, k-3
    // has an unknown state kind, and the last two aren't files at all. One bad entry must not cost
    // the account its readable ones.
    await eventFiles().writeRecord('u-1', 'uploadQueue', [
      queued('k-1'),
      { key: 'k-2' },
      { ...queued('k-3'), state: { kind: 'lost' } },
      null,
      'text',
    ]);
    expect((await loadQueue('u-1')).map((file) => file.key)).toEqual(['k-1']);
    await eventFiles().writeRecord('u-1', 'uploadQueue', { not: 'a list' });
    expect(await loadQueue('u-1')).toEqual([]);
  });
});

const input: DraftInput = {
  route: 'AddEventFileScreen',
  eventData: {},
  eventDetails: { id: 0, title: 'Wedding', defaultPrice: '5' },
  fileName: 'Event_Wedding/01',
  fileNumber: 1,
  photos: [photo('a.jpg'), photo('b.jpg')],
  prices: { 0: '5', 1: '8' },
  donation: '',
  contacts: {
    rows: [
      { number: '5551234567', email: 'guest@example.com', country: 'GB', callingCode: '44' },
      { number: '', email: 'other@example.com', country: 'US', callingCode: '1' },
    ],
    shown: 2,
    sendClient: 0,
  },
};

describe('handing the file in progress to the queue', () => {
  it('gives the content with kept copies, and removes the draft but not the copies', async () => {
    startDraft('u-1', input);
    // There is no flushDraft before this call, so the hand-over itself has to see the photo copies
    // through before it gives them out.
    const handed = await takeDraftForQueue('u-1');
    // Prices 5 and 8 are joined by a comma. The first contact row gives +44 followed by its
    // number; the second has no number, so it adds just its email address.
    expect(handed).toMatchObject({
      eventId: 0,
      eventTitle: 'Wedding',
      pricingRule: 0,
      fileName: 'Event_Wedding/01',
      fileCounter: 1,
      priceList: '5,8',
      donation: '',
      allPhoto: 0,
      phoneNumbers: '+445551234567',
      emails: 'guest@example.com,other@example.com',
      isEdit: false,
    });
    expect(handed?.photos.map((kept) => kept.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(await readDraft('u-1')).toBeUndefined();

    // The screen still showing the file leaves afterwards: the queue's copies stay.
    startDraft('u-1', { ...input, photos: [] });
    // Ending a draft clears up that draft's own copies. Opening the handed-over photos afterwards
    // proves they no longer count as the draft's.
    await endDraft('u-1');
    for (const kept of handed?.photos ?? []) {
      await expect(eventFiles().openPhoto('u-1', kept)).resolves.toMatchObject({
        name: kept.name,
      });
    }
  });

  it('gives nothing when the account has no file in progress', async () => {
    startDraft('u-1', input);
    expect(await takeDraftForQueue('u-2')).toBeUndefined();
  });
});

describe('a new file begun in place of a kept one', () => {
  it('replaces it, and the copies of its photos go', async () => {
    startDraft('u-1', input);
    await flushDraft('u-1');
    const old = (await readDraft('u-1'))?.photos ?? [];
    // Without this check an empty list would let the loop at the end pass without testing a single
    // photo.
    expect(old).toHaveLength(2);

    forgetDraftSessions(); // a restart that did not take the kept file up
    startDraft('u-1', { ...input, fileName: 'Event_Gala/01', photos: [photo('c.jpg')] });
    // Waits for the new draft's writes, so the checks below see the storage after the replacement.
    await flushDraft('u-1');
    const kept = await readDraft('u-1');
    expect(kept?.fileName).toBe('Event_Gala/01');
    expect(kept?.photos.map((p) => p.name)).toEqual(['c.jpg']);
    for (const gone of old) {
      // A rejected open is the proof that the old copy is gone; left behind, it would take up
      // space with no draft pointing to it.
      await expect(eventFiles().openPhoto('u-1', gone)).rejects.toThrow();
    }
  });
});

describe('a draft as an event file', () => {
  const draft = (change: Partial<CaptureDraft>): CaptureDraft => ({
    ...input,
    photos: [],
    contacts: undefined,
    ...change,
  });
  // The event already has two files, so the next one is expected to be number 3; a new event
  // without a counter starts at 1.
  const event = { id: 12, title: 'Wedding', file_counter: 2, donation_price: 10 };

  it.each<[string, Partial<CaptureDraft>, Partial<EventFileContent>]>([
    ['a new event', {}, { eventId: 0, fileCounter: 1, priceList: '5,8', allPhoto: 0 }],
    ['an event with two files', { eventData: event }, { eventId: 12, fileCounter: 3 }],
    ['an event creation answer', { eventData: { status: 200, data: event } }, { eventId: 12 }],
    [
      'a donation file for every photo',
      {
        route: 'AddEventFileDonateScreen',
        eventDetails: { id: 1, title: 'Gala' },
        donation: '10',
        contacts: { rows: [], shown: 1, sendClient: 1 },
      },
      { pricingRule: 1, donation: '10', priceList: '', allPhoto: 1, eventTitle: 'Gala' },
    ],
  ])('%s', (_name, change, expected) => {
    // Each row names just the fields it is about. In the donation row the draft still carries the
    // prices 5 and 8 from `input`, yet the price list must come out empty, and sendClient 1 must
    // become allPhoto 1.
    expect(draftContent(draft(change))).toMatchObject(expected);
  });
});
