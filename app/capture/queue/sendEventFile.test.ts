import { eventFileStore } from '@/platform/eventFileStore';
import { makeStore } from '@/store';
import { anAnswer, anEvent, anImage } from '@/test/fixtures';
import type { Reply } from '@/test/loopbackServer';
import { aQueuedFile } from '@/test/queuedFiles';
import { setUpServiceHarness, tokenLeaks } from '@/test/serviceHarness';

import type { KeptPhoto, QueuedEventFile } from '../types';
import {
  PHOTO_MISSING_TEXT,
  REFUSED_WITHOUT_MESSAGE,
  sendEventFile,
  type SendResult,
} from './sendEventFile';

jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile/index.web'));
jest.mock('@/platform/alert', () => ({ systemAlert: { show: jest.fn() } }));
jest.mock('@/platform/eventFileStore', () => ({
  eventFileStore: jest.requireActual('@/platform/eventFileStore/memory').memoryEventFileStore(),
}));

const harness = setUpServiceHarness();
const TOKEN = 'queue-token-9d9d';
const ACCOUNT = 'u-ann';

/** Keeps two photos served by the loopback server, as a queued file holds them. */
async function keptPhotos(): Promise<KeptPhoto[]> {
  const kept: KeptPhoto[] = [];
  for (const name of ['one.jpg', 'two.jpg']) {
    harness.server.serveFile(`/photos/${name}`, Buffer.from(`bytes of ${name}`), 'image/jpeg');
    kept.push(
      await eventFileStore.keepPhoto(
        ACCOUNT,
        anImage({ name, uri: `${harness.server.url}/photos/${name}` }),
      ),
    );
  }
  return kept;
}

async function aFile(eventId: number): Promise<QueuedEventFile> {
  return aQueuedFile({ content: { eventId, photos: await keptPhotos() } });
}

function send(file: QueuedEventFile) {
  const created: number[] = [];
  const result = sendEventFile(makeStore().dispatch, ACCOUNT, file, TOKEN, {
    onEventCreated: (id) => created.push(id),
    onProgress: () => {},
  });
  return { result, created };
}

const uploads = () => harness.server.requests.filter((r) => r.path === '/api/add-files');
const creations = () => harness.server.requests.filter((r) => r.path === '/api/add-event');

describe('sending a queued file', () => {
  it('makes the event first when the service has none, both calls under the file key', async () => {
    harness.server.answer('POST', '/api/add-event', { json: anAnswer(anEvent({ id: 93 })) });
    harness.server.answer('POST', '/api/add-files', { json: anAnswer({}) });
    const file = await aFile(0);
    const { result, created } = send(file);
    expect(await result).toEqual({ kind: 'sent' });
    expect(created).toEqual([93]);
    const [creation] = creations();
    const [upload] = uploads();
    expect(creation.json).toEqual({ title: 'Gala', price_type: '0' });
    expect(creation.headers['idempotency-key']).toBe(file.key);
    expect(upload.headers['idempotency-key']).toBe(file.key);
    expect(upload.headers.authorization).toBe(`Bearer ${TOKEN}`);
    const fields = Object.fromEntries(
      (upload.parts ?? []).map((p) => [p.name, p.kind === 'field' ? p.value : p.filename]),
    );
    expect(fields).toEqual({
      title: 'Event_Gala/01',
      event_id: '93',
      price: '5,5',
      email: 'ann@example.com',
      phone_number: '',
      all_photo: '0',
      is_edit: '0',
      file_counter: '1',
      'photos[0]': 'one.jpg',
      'photos[1]': 'two.jpg',
    });
    expect(tokenLeaks(harness.server.requests, TOKEN)).toEqual([]);
  });

  it('sends to the event it has without making another', async () => {
    harness.server.answer('POST', '/api/add-files', { json: anAnswer({}) });
    const { result, created } = send(await aFile(41));
    expect(await result).toEqual({ kind: 'sent' });
    expect(created).toEqual([]);
    expect(creations()).toHaveLength(0);
  });

  // [name, reply to the upload, result]: a refusal with a reason stops the file; anything that
  // is not the service's verdict on the file is tried again later.
  it.each<[string, Reply, SendResult]>([
    [
      'a refusal with its message',
      { json: { status: 400, message: 'The phone number is not valid.' } },
      { kind: 'refused', message: 'The phone number is not valid.' },
    ],
    [
      'a signed-out token',
      { json: { status: 401, message: 'Your session has expired.' } },
      { kind: 'refused', message: 'Your session has expired.' },
    ],
    [
      'a refusal without words',
      { json: { status: 400 } },
      { kind: 'refused', message: REFUSED_WITHOUT_MESSAGE },
    ],
    [
      'a fault on the service side',
      { json: { status: 500, message: 'Try again.' } },
      { kind: 'no-answer' },
    ],
    ['too many requests', { json: { status: 429, message: 'Slow down.' } }, { kind: 'no-answer' }],
    ['an HTTP error status', { status: 503, body: 'Service Unavailable' }, { kind: 'no-answer' }],
    ['a dropped connection', 'drop', { kind: 'no-answer' }],
    ['a reset connection', 'reset', { kind: 'no-answer' }],
    ['no answer within the time limit', 'hang', { kind: 'no-answer' }],
  ])('%s', async (_name, reply, expected) => {
    harness.server.answer('POST', '/api/add-files', reply);
    expect(await send(await aFile(41)).result).toEqual(expected);
  });

  it('an event creation without an answer sends no photos and is tried again', async () => {
    harness.server.answer('POST', '/api/add-event', 'drop');
    const { result, created } = send(await aFile(0));
    expect(await result).toEqual({ kind: 'no-answer' });
    expect(created).toEqual([]);
    expect(uploads()).toHaveLength(0);
  });

  it('a photo no longer kept stops the file with the reason, sending nothing', async () => {
    const file = await aFile(41);
    await eventFileStore.dropPhoto(ACCOUNT, file.content.photos[1]);
    expect(await send(file).result).toEqual({ kind: 'refused', message: PHOTO_MISSING_TEXT });
    expect(harness.server.requests).toHaveLength(0);
  });
});
