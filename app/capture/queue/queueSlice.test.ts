/*
 * Runs the queue's reducer on small hand-built states and checks what each action leaves behind.
 * Two tables drive most of it: one moves a single file between waiting, sending, sent and refused,
 * the other records upload addresses for its photos. The remaining tests follow a whole account's
 * queue through opening, reading back, adding files and signing out. Actions carry an account and
 * times as plain numbers, so results depend on no clock, and one meant for another account must
 * change nothing.
 */
import { CLEAR_STORE } from '@/store/actionTypes';
import type { StoreAction } from '@/store/types';
import { aQueuedFile } from '@/test/queuedFiles';

import type { QueueState } from '../types';
import {
  eventFileQueued,
  queuedFileDiscarded,
  queuedFileEventCreated,
  queuedFileProgress,
  queuedFileRefused,
  queuedFileRetry,
  queuedFileSending,
  queuedFileSent,
  queuedFileUploadUrl,
  queuedFileWaiting,
  SENT_KEPT_MS,
  uploadQueue,
  uploadQueueDue,
  uploadQueueLoaded,
  uploadQueueOpened,
  type UploadQueueState,
} from './queueSlice';

const account = 'u-ann';
const KEY = 'the-file';
/**
 * The numbers are chosen to show change: a retry must bring attempts from 2 to 0, and coming back
 * online at 3000 must pull 5000 forward.
 */
const waiting: QueueState = { kind: 'waiting', attempts: 2, nextAttemptAt: 5000 };
const sending: QueueState = { kind: 'sending', sentBytes: 0, totalBytes: 4000 };
const sent: QueueState = { kind: 'sent', at: 900 };
const refused: QueueState = { kind: 'refused', message: 'Not a phone number.' };

function queueWith(state: QueueState): UploadQueueState {
  return { account, loaded: true, files: [aQueuedFile({ key: KEY, state })] };
}
/**
 * Gives undefined once the file has left the list, which is what the discard cases expect.
 */
const stateAfter = (from: QueueState, action: StoreAction) =>
  uploadQueue(queueWith(from), action).files.find((file) => file.key === KEY)?.state;

const at = { account, key: KEY };
// [from, action, to]; `unchanged` where the action does not apply to a file in that state.
const unchanged = 'unchanged';
/**
 * Where a wait is set, the due time is the action's `now` plus its delay: 10 000 + 4000 gives 14
 * 000. A retry adds no delay, so the file is due at its `now`, 8000.
 */
const cases: [string, QueueState, StoreAction, QueueState | typeof unchanged | undefined][] = [
  ['waiting → sending', waiting, queuedFileSending({ ...at, totalBytes: 4000 }), sending],
  [
    'sent stays sent when asked to send',
    sent,
    queuedFileSending({ ...at, totalBytes: 1 }),
    unchanged,
  ],
  [
    'sending → progress',
    sending,
    queuedFileProgress({ ...at, sentBytes: 1000, totalBytes: 4000 }),
    { kind: 'sending', sentBytes: 1000, totalBytes: 4000 },
  ],
  [
    'progress of a waiting file is ignored',
    waiting,
    queuedFileProgress({ ...at, sentBytes: 1, totalBytes: 2 }),
    unchanged,
  ],
  [
    'sending → waiting after an attempt without an answer',
    sending,
    queuedFileWaiting({ ...at, now: 10_000, delayMs: 4000, attempts: 3 }),
    { kind: 'waiting', attempts: 3, nextAttemptAt: 14_000 },
  ],
  [
    'sending → refused',
    sending,
    queuedFileRefused({ ...at, message: 'No.' }),
    { kind: 'refused', message: 'No.' },
  ],
  [
    'a refusal of a file not on its way is ignored',
    waiting,
    queuedFileRefused({ ...at, message: 'No.' }),
    unchanged,
  ],
  ['sending → sent', sending, queuedFileSent({ ...at, now: 7000 }), { kind: 'sent', at: 7000 }],
  ['a sent file is not sent twice', sent, queuedFileSent({ ...at, now: 7000 }), unchanged],
  [
    'refused → waiting on retry, the back-off afresh',
    refused,
    queuedFileRetry({ ...at, now: 8000 }),
    { kind: 'waiting', attempts: 0, nextAttemptAt: 8000 },
  ],
  ['no retry while sending', sending, queuedFileRetry({ ...at, now: 8000 }), unchanged],
  ['no retry of a sent file', sent, queuedFileRetry({ ...at, now: 8000 }), unchanged],
  [
    'online again: a waiting file is due now',
    waiting,
    uploadQueueDue({ account, now: 3000 }),
    { ...waiting, nextAttemptAt: 3000 },
  ],
  ['discarding a waiting file removes it', waiting, queuedFileDiscarded(at), undefined],
  ['discarding a refused file removes it', refused, queuedFileDiscarded(at), undefined],
  ['a file on its way cannot be discarded', sending, queuedFileDiscarded(at), unchanged],
  [
    "another account's action changes nothing",
    waiting,
    queuedFileSending({ account: 'u-bea', key: KEY, totalBytes: 1 }),
    unchanged,
  ],
];

describe('queued file states', () => {
  it.each(cases)('%s', (_name, from, action, to) => {
    const before = queueWith(from);
    const after = uploadQueue(before, action);
    // Identity, not equality: an action that does not apply must return the very same state
    // object, so code comparing by reference sees no change. An equal copy would fail here.
    if (to === unchanged) expect(after).toBe(before);
    else expect(stateAfter(from, action)).toEqual(to);
  });

  it('keeps the event the service created for the file', () => {
    // The id goes into the file's content, where 0 means the event has yet to be created, so a
    // later attempt can find it there.
    const after = uploadQueue(queueWith(sending), queuedFileEventCreated({ ...at, eventId: 90 }));
    expect(after.files[0].content.eventId).toBe(90);
  });

  it('a sent file forgets its uploaded parts', () => {
    // Starts with an address already stored, so finding none afterwards proves it was cleared and
    // not merely never set.
    const before: UploadQueueState = {
      account,
      loaded: true,
      files: [aQueuedFile({ key: KEY, state: sending, uploads: { 'photo-a': 'up-1' } })],
    };
    expect(uploadQueue(before, queuedFileSent({ ...at, now: 1 })).files[0].uploads).toBeUndefined();
  });
});

// [name, the file's state, its known addresses, the address told, the addresses after]: an
// address is kept for a photo of the file until the file is sent.
const A = 'photo-a';
/**
 * The key sent is always the file's own, so each ignored case fails for one reason: the file is
 * sent, the photo is not in it, or the account differs. The cases rely on photo-a and photo-b
 * being among the sample file's photos.
 */
const addressCases: [
  string,
  QueueState,
  Record<string, string> | undefined,
  { account: string; photoId: string; uploadUrl: string },
  Record<string, string> | undefined,
][] = [
  [
    'the first address',
    sending,
    undefined,
    { account, photoId: A, uploadUrl: 'u/1' },
    { [A]: 'u/1' },
  ],
  [
    'a second photo beside the first',
    sending,
    { [A]: 'u/1' },
    { account, photoId: 'photo-b', uploadUrl: 'u/2' },
    { [A]: 'u/1', 'photo-b': 'u/2' },
  ],
  [
    'a new address for a photo whose upload was gone',
    sending,
    { [A]: 'u/1' },
    { account, photoId: A, uploadUrl: 'u/3' },
    { [A]: 'u/3' },
  ],
  ['none for a sent file', sent, undefined, { account, photoId: A, uploadUrl: 'u/1' }, undefined],
  [
    'none for a photo not in the file',
    sending,
    undefined,
    { account, photoId: 'photo-x', uploadUrl: 'u/1' },
    undefined,
  ],
  [
    'none for another account',
    sending,
    undefined,
    { account: 'u-bob', photoId: A, uploadUrl: 'u/1' },
    undefined,
  ],
];

describe('upload addresses of a queued file', () => {
  it.each(addressCases)('%s', (_name, state, uploads, told, expected) => {
    const before: UploadQueueState = {
      account,
      loaded: true,
      files: [aQueuedFile({ key: KEY, state, ...(uploads ? { uploads } : {}) })],
    };
    const after = uploadQueue(before, queuedFileUploadUrl({ ...told, key: KEY }));
    expect(after.files[0].uploads).toEqual(expected);
    // Learning an address must not disturb the file's progress or move it to another state.
    expect(after.files[0].state).toEqual(state);
  });
});

describe('the queue of an account', () => {
  it('reads back the kept queue after files queued meanwhile, and appends new files once', () => {
    // Kept as sending, yet expected back as waiting: a send cut short by a restart is no longer
    // running, and left as it was the file could be neither retried nor discarded. The kept file
    // also comes before the one queued during the read, and queueing that one again under the same
    // key adds no second entry.
    const kept = aQueuedFile({ state: sending });
    const meanwhile = aQueuedFile();
    let state = uploadQueue(undefined, uploadQueueOpened(account));
    state = uploadQueue(state, eventFileQueued({ account, file: meanwhile }));
    state = uploadQueue(state, uploadQueueLoaded({ account, files: [kept] }));
    state = uploadQueue(state, eventFileQueued({ account, file: meanwhile }));
    expect(state.loaded).toBe(true);
    expect(state.files.map((file) => [file.key, file.state.kind])).toEqual([
      [kept.key, 'waiting'],
      [meanwhile.key, 'waiting'],
    ]);
  });

  it('drops from the list the files sent more than a day before it is read back', () => {
    const now = 10 * SENT_KEPT_MS;
    // The limit itself counts as too old: a file sent exactly SENT_KEPT_MS ago goes, while one
    // sent a millisecond later stays. The refused file stays too, because the limit applies to
    // sent files alone.
    const old = aQueuedFile({ state: { kind: 'sent', at: now - SENT_KEPT_MS } });
    const recent = aQueuedFile({ state: { kind: 'sent', at: now - SENT_KEPT_MS + 1 } });
    const refusedLongAgo = aQueuedFile({ state: refused });
    const state = uploadQueue(
      uploadQueue(undefined, uploadQueueOpened(account)),
      uploadQueueLoaded({ account, files: [old, recent, refusedLongAgo], now }),
    );
    expect(state.files.map((file) => file.key)).toEqual([recent.key, refusedLongAgo.key]);
  });

  it.each([
    ['another account signing in', uploadQueueOpened('u-bea')],
    ['signing out', { type: CLEAR_STORE }],
  ])('%s empties the queue in the store', (_name, action) => {
    // `loaded` must drop back along with the files, or an empty list would pass for a queue
    // already read from storage.
    const after = uploadQueue(queueWith(waiting), action);
    expect(after.files).toEqual([]);
    expect(after.loaded).toBe(false);
  });

  // Reading storage takes time, so the answer can arrive after the account has changed. `loaded`
  // stays false because u-bea's own record has not been read yet.
  it('a kept queue read back for an account no longer signed in is dropped', () => {
    const state = uploadQueue(
      uploadQueue(undefined, uploadQueueOpened('u-bea')),
      uploadQueueLoaded({ account, files: [aQueuedFile()] }),
    );
    expect(state).toEqual({ account: 'u-bea', loaded: false, files: [] });
  });
});
