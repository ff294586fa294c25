import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { fakeConnectivity } from '@/test/fakeConnectivity';
import { aLoginRecord, anAnswer, anEvent, anImage } from '@/test/fixtures';
import { anEventFileContent } from '@/test/queuedFiles';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { waitFor } from '@/test/testUtils';

import { queueEventFile } from './queueActions';
import { startUploadQueue } from './uploadQueueRunner';

jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile/index.web'));
jest.mock('@/platform/alert', () => ({ systemAlert: { show: jest.fn() } }));
jest.mock('@/platform/eventFileStore', () => ({
  eventFileStore: jest.requireActual('@/platform/eventFileStore/memory').memoryEventFileStore(),
}));

const harness = setUpServiceHarness();
const TOKEN = 'queue-flow-token';
const KEY = '6f1c2d3e-4a5b-4c6d-8e7f-0a1b2c3d4e5f';

const uploads = () => harness.server.requests.filter((r) => r.path === '/api/add-files');
const creations = () => harness.server.requests.filter((r) => r.path === '/api/add-event');

let accounts = 0;

/**
 * A store signed in to an account of its own, its queue running, offline, one file queued; the
 * pauses between attempts are 0 ms.
 */
async function runningQueue() {
  accounts += 1;
  const store = makeStore();
  const network = fakeConnectivity(false);
  store.dispatch({
    type: USER_LOGIN,
    payload: aLoginRecord({ token: TOKEN, user_uniqueId: `u-queue-${accounts}` }),
  });
  const stop = startUploadQueue(store, { connectivity: network, random: () => 0 });
  await waitFor(() => expect(store.getState().uploadQueue.loaded).toBe(true));
  const images = ['one.jpg', 'two.jpg'].map((name) => {
    harness.server.serveFile(`/photos/${name}`, Buffer.from(`bytes of ${name}`), 'image/jpeg');
    return anImage({ name, uri: `${harness.server.url}/photos/${name}` });
  });
  const { photos: _none, ...content } = anEventFileContent({
    eventId: 0,
    emails: 'ann@example.com',
  });
  await store.dispatch(
    queueEventFile({ key: KEY, content, images, attempts: 0, nextAttemptAt: 0, now: Date.now() }),
  );
  const stateKind = () => store.getState().uploadQueue.files[0]?.state.kind;
  return { store, network, stop, stateKind };
}

describe('a file queued offline', () => {
  it('goes once the device is online: its event, then its photos, both under its key', async () => {
    harness.server.answer('POST', '/api/add-event', { json: anAnswer(anEvent({ id: 64 })) });
    harness.server.answer('POST', '/api/add-files', { json: anAnswer({}) });
    const q = await runningQueue();
    try {
      expect(harness.server.requests).toHaveLength(0);
      q.network.set(true);
      await waitFor(() => expect(q.stateKind() === 'sent').toBe(true));
      expect(creations().map((r) => r.headers['idempotency-key'])).toEqual([KEY]);
      expect(uploads().map((r) => r.headers['idempotency-key'])).toEqual([KEY]);
      expect(
        uploads()[0]
          .parts?.filter((p) => p.kind === 'file')
          .map((p) => p.filename),
      ).toEqual(['one.jpg', 'two.jpg']);
    } finally {
      q.stop();
    }
  });

  it('an upload whose answer is lost is sent again under the same key, to the event already made', async () => {
    harness.server.answer('POST', '/api/add-event', { json: anAnswer(anEvent({ id: 65 })) });
    let answered = 0;
    harness.server.answer('POST', '/api/add-files', () =>
      ++answered === 1 ? 'drop' : { json: anAnswer({}) },
    );
    const q = await runningQueue();
    try {
      q.network.set(true);
      await waitFor(() => expect(q.stateKind() === 'sent').toBe(true));
      expect(creations()).toHaveLength(1);
      expect(
        uploads().map((r) => [
          r.headers['idempotency-key'],
          r.parts?.find((p) => p.name === 'event_id'),
        ]),
      ).toEqual([
        [KEY, expect.objectContaining({ value: '65' })],
        [KEY, expect.objectContaining({ value: '65' })],
      ]);
    } finally {
      q.stop();
    }
  });
});
