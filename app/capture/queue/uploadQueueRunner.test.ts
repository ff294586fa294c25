import { makeStore, type AppStore } from '@/store';
import { CLEAR_STORE, USER_LOGIN } from '@/store/actionTypes';
import { fakeConnectivity, type FakeConnectivity } from '@/test/fakeConnectivity';
import { aLoginRecord } from '@/test/fixtures';
import { aQueuedFile } from '@/test/queuedFiles';

import type { QueuedEventFile } from '../types';
import { BACKOFF_BASE_MS, BACKOFF_CAP_MS, backoffDelayMs } from './backoff';
import { eventFileQueued } from './queueSlice';
import type { SendResult } from './sendEventFile';
import { startUploadQueue, type UploadQueueDeps } from './uploadQueueRunner';

const ACCOUNT_A = 'u-ann';
const ACCOUNT_B = 'u-bea';

describe('back-off', () => {
  // [attempts, random, wait]: full jitter below a ceiling that doubles from 2 s up to 5 min.
  it.each([
    [1, 0, 0],
    [1, 0.5, BACKOFF_BASE_MS / 2],
    [1, 0.9999, BACKOFF_BASE_MS - 1],
    [2, 0.5, BACKOFF_BASE_MS],
    [3, 0.5, 2 * BACKOFF_BASE_MS],
    [8, 0.5, 64 * BACKOFF_BASE_MS],
    [9, 0.5, BACKOFF_CAP_MS / 2],
    [40, 0.9999, BACKOFF_CAP_MS - 30],
    [5000, 0.5, BACKOFF_CAP_MS / 2],
  ])('after attempt %i with a draw of %f the file waits %i ms', (attempts, draw, wait) => {
    // The ceiling is 2 s doubled once per further attempt, and the draw scales it. Attempt 8 gives
    // 256 s, half of which is 64 times the base; attempt 9 would give 512 s, so the 300 s cap
    // applies and half is 150 s. The draw of 0.9999 on attempt 1 gives 1999.8, expected as 1999,
    // so waits are whole milliseconds rounded down. Attempt 5000 shows that a doubling too large
    // for a number still ends at the cap.
    expect(backoffDelayMs(attempts, () => draw)).toBe(wait);
  });
});

/** A send the test ends by hand, with the file it was given. */
type PendingSend = { file: QueuedEventFile; token: string; finish(result: SendResult): void };

function harness(options: { online?: boolean; kept?: Record<string, QueuedEventFile[]> } = {}) {
  const store: AppStore = makeStore();
  const connectivity: FakeConnectivity = fakeConnectivity(options.online ?? true);
  const kept = new Map(Object.entries(options.kept ?? {}));
  const sends: PendingSend[] = [];
  const dropped: string[] = [];
  // `now` is left out on purpose of the timing: the runner falls back to Date.now, which the fake
  // timers move together with setTimeout.
  const deps: Partial<UploadQueueDeps> = {
    connectivity,
    random: () => 0.5,
    load: async (account) => kept.get(account) ?? [],
    save: async (account, files) => {
      // The map plays the device's storage. It lives outside the store, so a queue saved here can
      // be loaded again after a sign-out.
      kept.set(account, [...files]);
    },
    dropPhotos: async (_account, photos) => {
      dropped.push(...photos.map((photo) => photo.id));
    },
    // The promise stays open until the test calls `finish`, which keeps the runner's `sending`
    // flag set and so holds back every other file. The progress callbacks are not used.
    send: (_dispatch, _account, file, token) =>
      new Promise<SendResult>((finish) => sends.push({ file, token, finish })),
  };
  const stop = startUploadQueue(store, deps);
  const signIn = (uniqueId: string, token = `token-of-${uniqueId}`) =>
    store.dispatch({ type: USER_LOGIN, payload: aLoginRecord({ user_uniqueId: uniqueId, token }) });
  const queue = (file: QueuedEventFile, account = ACCOUNT_A) =>
    store.dispatch(eventFileQueued({ account, file }));
  const stateOf = (key: string) =>
    store.getState().uploadQueue.files.find((file) => file.key === key)?.state;
  return { store, connectivity, kept, sends, dropped, stop, signIn, queue, stateOf };
}

/** Lets the queue's promises settle and its timers run, up to `ms` from now. */
const advance = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

let running: (() => void) | undefined;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  // Stopping comes before the real timers return, so the runner's pending timer is cleared on the
  // clock that made it. The back-off tests start no queue, hence the optional call.
  running?.();
  running = undefined;
  jest.useRealTimers();
});

function started(options?: Parameters<typeof harness>[0]) {
  const queue = harness(options);
  running = queue.stop;
  return queue;
}

describe('the sender', () => {
  it('holds files while offline and sends them by itself once the device is online again', async () => {
    const q = started({ online: false });
    q.signIn(ACCOUNT_A);
    await advance();
    const file = aQueuedFile();
    q.queue(file);
    // An hour is far beyond the longest pause, so a send caused by a timer would show up here.
    await advance(60 * 60_000);
    expect(q.sends).toHaveLength(0);

    q.connectivity.set(true);
    await advance();
    expect(q.sends.map((send) => send.file.key)).toEqual([file.key]);
    expect(q.sends[0].token).toBe(`token-of-${ACCOUNT_A}`);
    expect(q.stateOf(file.key)).toMatchObject({ kind: 'sending' });
  });

  it('waits the back-off schedule after each attempt without an answer, then goes at once when online again', async () => {
    const q = started();
    q.signIn(ACCOUNT_A);
    await advance();
    const file = aQueuedFile();
    q.queue(file);
    await advance();
    // With a draw of 0.5 the waits are 1 s, 2 s, 4 s.
    for (const [attempt, wait] of [
      [1, 1000],
      [2, 2000],
      [3, 4000],
    ]) {
      expect(q.sends).toHaveLength(attempt);
      q.sends[attempt - 1].finish({ kind: 'no-answer' });
      // Stops 1 ms short of the pause to prove the file is still waiting; the last millisecond
      // below must then set off the next send.
      await advance(wait - 1);
      expect(q.stateOf(file.key)).toEqual({
        kind: 'waiting',
        attempts: attempt,
        nextAttemptAt: expect.any(Number),
      });
      expect(q.sends).toHaveLength(attempt);
      await advance(1);
    }
    expect(q.sends).toHaveLength(4);

    // The fourth waits 8 s; the device drops off and comes back within it: the file goes now.
    q.sends[3].finish({ kind: 'no-answer' });
    q.connectivity.set(false);
    // Only 1 s of the 8 s pause has passed, so the fifth send can't come from the timer. It comes
    // from the runner making waiting files due when the device is back online.
    await advance(1000);
    q.connectivity.set(true);
    await advance();
    expect(q.sends).toHaveLength(5);
  });

  it('sends one file at a time, oldest first', async () => {
    // Starting offline lets both files be queued before either may go; online, the younger one
    // would leave the moment it was queued.
    const q = started({ online: false });
    q.signIn(ACCOUNT_A);
    await advance();
    const younger = aQueuedFile({ queuedAt: 20 });
    const older = aQueuedFile({ queuedAt: 10 });
    q.queue(younger);
    q.queue(older);
    q.connectivity.set(true);
    await advance(10_000);
    expect(q.sends.map((send) => send.file.key)).toEqual([older.key]);
    q.sends[0].finish({ kind: 'sent' });
    await advance();
    expect(q.sends.map((send) => send.file.key)).toEqual([older.key, younger.key]);
  });

  it.each<[string, SendResult, object, boolean]>([
    ['sent', { kind: 'sent' }, { kind: 'sent', at: expect.any(Number) }, true],
    [
      'refused',
      { kind: 'refused', message: 'The phone number is not valid.' },
      { kind: 'refused', message: 'The phone number is not valid.' },
      false,
    ],
  ])('a file %s is not tried again', async (_name, result, state, photosDropped) => {
    const q = started();
    q.signIn(ACCOUNT_A);
    await advance();
    const file = aQueuedFile();
    q.queue(file);
    await advance();
    q.sends[0].finish(result);
    // Three times the cap outlasts any pause the back-off can give, so a retry would have happened
    // by now.
    await advance(BACKOFF_CAP_MS * 3);
    expect(q.sends).toHaveLength(1);
    expect(q.stateOf(file.key)).toEqual(state);
    expect(q.dropped).toEqual(photosDropped ? ['photo-a', 'photo-b'] : []);
    expect(q.kept.get(ACCOUNT_A)?.[0].state).toEqual(state);
  });

  it('tries again at start what a restart interrupted, and keeps every change', async () => {
    // The runner picks only files in the `waiting` state, so one kept as `sending` would be stuck
    // unless loading made it waiting again.
    const interrupted = aQueuedFile({ state: { kind: 'sending', sentBytes: 10, totalBytes: 40 } });
    const pausing = aQueuedFile({
      state: { kind: 'waiting', attempts: 6, nextAttemptAt: Date.now() + 60_000 },
    });
    const q = started({ kept: { [ACCOUNT_A]: [interrupted, pausing] } });
    q.signIn(ACCOUNT_A);
    await advance();
    expect(q.sends.map((send) => send.file.key)).toEqual([interrupted.key]);
    q.sends[0].finish({ kind: 'sent' });
    await advance();
    // No time has passed, yet the second file goes: the 60 s left of its pause does not outlive
    // the restart.
    expect(q.sends.map((send) => send.file.key)).toEqual([interrupted.key, pausing.key]);
    expect(q.kept.get(ACCOUNT_A)?.map((file) => file.state.kind)).toEqual(['sent', 'sending']);
  });
});

describe('accounts', () => {
  it('another account never sees the queue, and a late answer for the first never reaches it', async () => {
    const q = started();
    q.signIn(ACCOUNT_A);
    await advance();
    const annsFile = aQueuedFile();
    q.queue(annsFile);
    await advance();
    expect(q.sends).toHaveLength(1);

    // Ann signs out while her file is on its way; Bea signs in on the same device.
    q.store.dispatch({ type: CLEAR_STORE });
    q.signIn(ACCOUNT_B);
    await advance();
    expect(q.store.getState().uploadQueue).toMatchObject({ account: ACCOUNT_B, files: [] });
    // The runner tags this answer with Ann's account, not the current one, so it must leave Bea's
    // open queue untouched.
    q.sends[0].finish({ kind: 'sent' });
    await advance(BACKOFF_CAP_MS);
    expect(q.store.getState().uploadQueue.files).toEqual([]);
    // A file queued for Ann by a screen left behind does not land in Bea's queue either.
    q.queue(aQueuedFile(), ACCOUNT_A);
    await advance();
    expect(q.store.getState().uploadQueue.files).toEqual([]);
    expect(q.kept.get(ACCOUNT_B) ?? []).toEqual([]);
    expect(q.sends).toHaveLength(1);

    // Ann again: her file is there, still to be sent (its first answer was lost).
    q.store.dispatch({ type: CLEAR_STORE });
    q.signIn(ACCOUNT_A);
    await advance();
    expect(q.store.getState().uploadQueue.files.map((file) => file.key)).toEqual([annsFile.key]);
    // The same key goes out twice. It is the idempotency key, so the repeat after a lost answer
    // can be recognised as the same file.
    expect(q.sends.map((send) => send.file.key)).toEqual([annsFile.key, annsFile.key]);
    expect(q.sends[1].token).toBe(`token-of-${ACCOUNT_A}`);
  });
});
