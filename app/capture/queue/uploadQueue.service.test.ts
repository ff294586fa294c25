/*
 * Takes the upload queue through its whole course against a test tus server: sign-in, a file
 * queued while offline, the connection returning, the attempt and its repeats. The tests drive it
 * through the store and the fake connectivity, and wait on the state of the first queued file,
 * since the runner works in the background. What one attempt learns, the event id and the upload
 * addresses, is kept with the file, and later attempts are checked for using it.
 */
import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { fakeConnectivity } from '@/test/fakeConnectivity';
import { aLoginRecord, anAnswer, anEvent, anImage } from '@/test/fixtures';
import { anEventFileContent } from '@/test/queuedFiles';
import { waitFor } from '@/test/testUtils';
import { testDisk, tusServerForEachTest } from '@/test/tusHarness';

import { loadQueue } from '../queueStore';
import { queueEventFile } from './queueActions';
import { startUploadQueue } from './uploadQueueRunner';

jest.mock('@/platform/uploadFile', () => jest.requireActual('@/test/tusHarness').diskUploadFile);
// The photos live in this one memory store rather than in a queue, so in the restart test the
// second queue can still open those the first one kept.
jest.mock('@/platform/eventFileStore', () => ({
  eventFileStore: jest.requireActual('@/platform/eventFileStore/memory').memoryEventFileStore(),
}));

const TOKEN = 'queue-flow-token';
const KEY = '6f1c2d3e-4a5b-4c6d-8e7f-0a1b2c3d4e5f';

const server = tusServerForEachTest();

const creations = () =>
  server().requests.filter((r) => r.path === '/api/uploads' && r.method === 'POST');
const calls = () =>
  server().requests.map((r) => `${r.method} ${r.path} ${r.headers['upload-offset'] ?? ''}`.trim());

/**
 * Every test queues under the same KEY, so each needs an account of its own: with a reused one, an
 * earlier file could be read back and `eventFileQueued` would ignore the new file as a duplicate.
 */
let accounts = 0;

/** A store signed in to `account`, its queue running with pauses of 0 ms, offline. */
async function signedInQueue(account: string) {
  const store = makeStore();
  const network = fakeConnectivity(false);
  store.dispatch({
    type: USER_LOGIN,
    payload: aLoginRecord({ token: TOKEN, user_uniqueId: account }),
  });
  const stop = startUploadQueue(store, { connectivity: network, random: () => 0 });
  // The kept queue is read back asynchronously; waiting here means a file from an earlier run is
  // in the list before the test looks at it.
  await waitFor(() => expect(store.getState().uploadQueue.loaded).toBe(true));
  const stateKind = () => store.getState().uploadQueue.files[0]?.state.kind;
  return { store, network, stop, stateKind };
}

/** A queue of an account of its own with one file queued, two photos in it. */
async function runningQueue() {
  accounts += 1;
  const account = `u-queue-${accounts}`;
  const q = await signedInQueue(account);
  const images = ['one.jpg', 'two.jpg'].map((name) => {
    const uri = `file:///camera/${name}`;
    testDisk.set(uri, Buffer.alloc(30_000, name.length + accounts));
    return anImage({ name, uri });
  });
  // `queueEventFile` takes the raw images separately, so the fixture's own photos are left out.
  // Event id 0 makes the first attempt create the event.
  const { photos: _none, ...content } = anEventFileContent({
    eventId: 0,
    emails: 'ann@example.com',
  });
  await q.store.dispatch(
    queueEventFile({ key: KEY, content, images, attempts: 0, nextAttemptAt: 0, now: Date.now() }),
  );
  return { ...q, account };
}

describe('a file queued offline', () => {
  it('goes once the device is online: its event, its photos in parts, then the commit, under its key', async () => {
    server().answerCreation(() => ({ json: anAnswer(anEvent({ id: 64 })) }));
    const q = await runningQueue();
    try {
      expect(server().requests).toHaveLength(0);
      q.network.set(true);
      await waitFor(() => expect(q.stateKind()).toBe('sent'));
      expect(calls()).toEqual([
        'POST /api/add-event',
        'POST /api/uploads',
        'PATCH /api/uploads/up1 0',
        'POST /api/uploads',
        'PATCH /api/uploads/up2 0',
        'POST /api/add-files-from-uploads',
      ]);
      expect(server().creations.map((c) => c.headers['idempotency-key'])).toEqual([KEY]);
      expect(server().commits.map((c) => c.headers['idempotency-key'])).toEqual([KEY]);
      expect(server().commits[0].json).toEqual(
        expect.objectContaining({ event_id: '64', uploads: ['up1', 'up2'] }),
      );
      // Sent: the addresses of its parts are no longer kept.
      expect(q.store.getState().uploadQueue.files[0].uploads).toBeUndefined();
    } finally {
      q.stop();
    }
  });

  it('a commit whose answer is lost is sent again under the same key, the photos not again', async () => {
    server().answerCreation(() => ({ json: anAnswer(anEvent({ id: 65 })) }));
    let answered = 0;
    server().answerCommit(() => (++answered === 1 ? 'drop' : { json: anAnswer({}) }));
    const q = await runningQueue();
    try {
      q.network.set(true);
      await waitFor(() => expect(q.stateKind()).toBe('sent'));
      // The first attempt stored event id 65 in the file, so the second finds `needsEvent` false;
      // likewise two uploads in all serve both attempts.
      expect(server().creations).toHaveLength(1);
      expect(creations()).toHaveLength(2);
      expect(server().commits.map((c) => [c.headers['idempotency-key'], c.json])).toEqual([
        [KEY, expect.objectContaining({ event_id: '65', uploads: ['up1', 'up2'] })],
        [KEY, expect.objectContaining({ event_id: '65', uploads: ['up1', 'up2'] })],
      ]);
    } finally {
      q.stop();
    }
  });

  it('after a restart, goes on with the photos the broken attempt had sent', async () => {
    server().answerCreation(() => ({ json: anAnswer(anEvent({ id: 66 })) }));
    const first = await runningQueue();
    let answered = 0;
    server().answerCommit(() => {
      answered += 1;
      if (answered > 1) return { json: anAnswer({}) };
      // The connection goes with the first commit's answer, and the app is closed after it.
      first.network.set(false);
      return 'drop';
    });
    first.network.set(true);
    // The file stays in this state because the connection went before the commit's answer did;
    // online, with a pause of 0 ms, the retry could finish before the wait looked.
    await waitFor(() => expect(first.stateKind()).toBe('waiting'));
    const photos = first.store.getState().uploadQueue.files[0].content.photos;
    const addresses = {
      [photos[0].id]: `${server().url}/api/uploads/up1`,
      [photos[1].id]: `${server().url}/api/uploads/up2`,
    };
    // The state can change before the kept copy is written, and the next queue has only that copy
    // to start from.
    await waitFor(async () =>
      expect((await loadQueue(first.account))[0]?.uploads).toEqual(addresses),
    );
    first.stop();
    const sentBefore = server().requests.length;

    const second = await signedInQueue(first.account);
    try {
      expect(second.store.getState().uploadQueue.files[0].uploads).toEqual(addresses);
      second.network.set(true);
      await waitFor(() => expect(second.stateKind()).toBe('sent'));
      // The event id 66 was kept too, so no event is created. Each HEAD finds its upload complete,
      // which leaves the commit alone to repeat.
      expect(calls().slice(sentBefore)).toEqual([
        'HEAD /api/uploads/up1',
        'HEAD /api/uploads/up2',
        'POST /api/add-files-from-uploads',
      ]);
      expect(server().commits.map((c) => c.headers['idempotency-key'])).toEqual([KEY, KEY]);
    } finally {
      second.stop();
    }
  });
});
