/*
 * Runs `sendEventFile` against a test tus server and checks both the result it returns and the
 * exact requests it made. Photos are put on a test disk and kept through the mocked event file
 * store, `send` starts one attempt with recording hooks, and the server's record of requests,
 * uploads, creations and commits is compared afterwards. An event id of 0 makes the attempt create
 * an event first, while 41 skips that step. Answers have to be set on the server before `send`,
 * because the attempt starts as soon as it is called.
 */
import { settings } from '@/config';
import { eventFileStore } from '@/platform/eventFileStore';
import { heicConverter } from '@/platform/heicConverter';
import { makeStore } from '@/store';
import { anAnswer, anEvent, anImage } from '@/test/fixtures';
import { aQueuedFile } from '@/test/queuedFiles';
import { testDisk, tusServerForEachTest } from '@/test/tusHarness';
import type { JsonReply } from '@/test/tusServer';

import type { KeptPhoto, QueuedEventFile } from '../types';
import {
  PHOTO_MISSING_TEXT,
  PHOTO_UNREADABLE_TEXT,
  REFUSED_WITHOUT_MESSAGE,
  sendEventFile,
  type SendResult,
} from './sendEventFile';

jest.mock('@/platform/uploadFile', () => jest.requireActual('@/test/tusHarness').diskUploadFile);
// Both functions return undefined until a test gives them an outcome, so a test with a HEIC photo
// has to set `toJpeg` before sending.
jest.mock('@/platform/heicConverter', () => ({
  heicConverter: { toJpeg: jest.fn(), release: jest.fn() },
}));
jest.mock('@/platform/eventFileStore', () => ({
  eventFileStore: jest.requireActual('@/platform/eventFileStore/memory').memoryEventFileStore(),
}));

const TOKEN = 'queue-token-9d9d';
const ACCOUNT = 'u-ann';
const toJpeg = jest.mocked(heicConverter.toJpeg);
const release = jest.mocked(heicConverter.release);

/**
 * A function rather than a server, so call it inside a test. The tests count on upload ids
 * starting again at up1 each time.
 */
const server = tusServerForEachTest();
// A reset drops the outcomes set as well as the calls, so one test's conversion can't serve the
// next and `release` can be compared with an exact list of calls.
beforeEach(() => {
  toJpeg.mockReset();
  release.mockReset();
});

/** Bytes of their own for each photo. */
const bytesOf = (name: string, size: number) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * 11 + name.length * 17) % 253));

/** Keeps photos "on disk" (the HEIC one converts to a JPEG of its own), as a queued file holds them. */
async function keptPhotos(names = ['one.jpg', 'two.jpg']): Promise<KeptPhoto[]> {
  const kept: KeptPhoto[] = [];
  for (const name of names) {
    const uri = `file:///kept/${name}`;
    testDisk.set(uri, bytesOf(name, 20_000));
    // The photos are kept one after another so that `kept` follows `names`; tests pick photos by
    // index and expect up1 and up2 in that order.
    kept.push(await eventFileStore.keepPhoto(ACCOUNT, anImage({ name, uri })));
  }
  return kept;
}

async function aFile(eventId: number, names?: string[]): Promise<QueuedEventFile> {
  return aQueuedFile({ content: { eventId, photos: await keptPhotos(names) } });
}

/**
 * Starts one attempt without waiting for it. `created` and `urls` fill while it runs, so await
 * `result` before reading them.
 */
function send(file: QueuedEventFile) {
  const created: number[] = [];
  const urls: [string, string][] = [];
  const store = makeStore();
  const result = sendEventFile(store.dispatch, ACCOUNT, file, TOKEN, {
    onEventCreated: (id) => created.push(id),
    onProgress: () => {},
    onUploadUrl: (id, url) => urls.push([id, url]),
  });
  return { result, created, urls, store };
}

/**
 * One line per request. tus sends Upload-Offset with a PATCH, giving 'PATCH /api/uploads/up1 0'; a
 * request without it ends in a space that `trim` removes.
 */
const calls = () =>
  server().requests.map((r) => `${r.method} ${r.path} ${r.headers['upload-offset'] ?? ''}`.trim());

describe('sending a queued file', () => {
  it('makes the event first, sends the photos in parts, then commits them under the file key', async () => {
    server().answerCreation(() => ({ json: anAnswer(anEvent({ id: 93 })) }));
    const accepted = anAnswer({ file_counter: 1 });
    server().answerCommit(() => ({ json: accepted }));
    const file = await aFile(0);
    const { result, created, urls, store } = send(file);
    expect(await result).toEqual({ kind: 'sent' });
    expect(created).toEqual([93]);
    // The second upload is created only after the first photo has gone up, and each 20,000-byte
    // photo fits in one PATCH from offset 0.
    expect(calls()).toEqual([
      'POST /api/add-event',
      'POST /api/uploads',
      'PATCH /api/uploads/up1 0',
      'POST /api/uploads',
      'PATCH /api/uploads/up2 0',
      'POST /api/add-files-from-uploads',
    ]);
    expect(urls).toEqual([
      [file.content.photos[0].id, `${server().url}/api/uploads/up1`],
      [file.content.photos[1].id, `${server().url}/api/uploads/up2`],
    ]);
    expect(server().uploads.get('up1')?.bytes).toEqual(testDisk.get('file:///kept/one.jpg'));
    expect(server().uploads.get('up2')?.bytes).toEqual(testDisk.get('file:///kept/two.jpg'));
    expect(server().creations).toEqual([
      {
        headers: expect.objectContaining({ 'idempotency-key': file.key }),
        json: { title: 'Gala', price_type: '0' },
      },
    ]);
    expect(server().commits).toEqual([
      {
        headers: expect.objectContaining({ 'idempotency-key': file.key }),
        json: {
          title: 'Event_Gala/01',
          event_id: '93',
          price: '5,5',
          email: 'ann@example.com',
          phone_number: '',
          all_photo: '0',
          is_edit: '0',
          file_counter: '1',
          uploads: ['up1', 'up2'],
        },
      },
    ]);
    expect(server().requests.every((r) => r.headers.authorization === `Bearer ${TOKEN}`)).toBe(
      true,
    );
    expect(server().requests.some((r) => r.path.includes(TOKEN))).toBe(false);
    // The answer reaches the store as a one-shot upload's does.
    expect(store.getState().saveImage.saveImageNoti).toEqual(accepted);
  });

  it('sends to the event it has without making another', async () => {
    const { result, created } = send(await aFile(41));
    expect(await result).toEqual({ kind: 'sent' });
    expect(created).toEqual([]);
    expect(server().creations).toHaveLength(0);
  });

  it('converts a HEIC photo first, sends the JPEG and releases the copy afterwards', async () => {
    testDisk.set('file:///converted/IMG_2.jpg', bytesOf('IMG_2.jpg', 9_000));
    toJpeg.mockResolvedValue({ path: 'file:///converted/IMG_2.jpg' });
    const { result } = send(await aFile(41, ['one.jpg', 'IMG_2.heic']));
    expect(await result).toEqual({ kind: 'sent' });
    expect(toJpeg).toHaveBeenCalledWith('file:///kept/IMG_2.heic', 1);
    expect(server().uploads.get('up2')?.bytes).toEqual(testDisk.get('file:///converted/IMG_2.jpg'));
    // tus metadata holds values in base64, hence the encoded name; it ends in .jpg because the
    // record returned by the conversion is the one sent.
    expect(server().uploads.get('up2')?.metadata).toContain(
      `filename ${Buffer.from('IMG_2.jpg').toString('base64')}`,
    );
    // Only the converted copy is released here. one.jpg came back from the check as the same
    // record, so it never entered `converted`.
    expect(release.mock.calls).toEqual([['file:///converted/IMG_2.jpg']]);
  });

  it('a HEIC photo that cannot be converted stops the file with the reason, sending nothing', async () => {
    toJpeg.mockRejectedValue(new Error('not an image'));
    const { result } = send(await aFile(41, ['IMG_1.heic']));
    expect(await result).toEqual({ kind: 'refused', message: PHOTO_UNREADABLE_TEXT });
    // All photos are prepared before the first upload. With event id 0 the event would already
    // have been asked for by then, so this count holds only for a file that has its event.
    expect(server().requests).toHaveLength(0);
  });

  // [name, how much of the first photo an earlier attempt left on the service, calls]: a photo
  // whose upload address is known goes on from there; nothing it already sent is sent again.
  it.each<[string, number, string[]]>([
    [
      'a photo that went up whole is not sent again',
      20_000,
      [
        'HEAD /api/uploads/up1',
        'POST /api/uploads',
        'PATCH /api/uploads/up2 0',
        'POST /api/add-files-from-uploads',
      ],
    ],
    [
      'a photo broken off part-way goes on where it broke',
      7_000,
      [
        'HEAD /api/uploads/up1',
        'PATCH /api/uploads/up1 7000',
        'POST /api/uploads',
        'PATCH /api/uploads/up2 0',
        'POST /api/add-files-from-uploads',
      ],
    ],
  ])('%s', async (_name, arrived, expected) => {
    const file = await aFile(41);
    const first = file.content.photos[0];
    // The seeded upload takes the id up1, so the one created for the second photo is up2. With
    // 7,000 of 20,000 bytes there, HEAD reports offset 7000 and the PATCH brings the other 13,000;
    // with all 20,000 there, no PATCH follows.
    const known = server().seed(
      (testDisk.get('file:///kept/one.jpg') ?? Buffer.alloc(0)).subarray(0, arrived),
      20_000,
    );
    const { result, urls } = send({ ...file, uploads: { [first.id]: known } });
    expect(await result).toEqual({ kind: 'sent' });
    expect(calls()).toEqual(expected);
    expect(server().uploads.get('up1')?.bytes).toEqual(testDisk.get('file:///kept/one.jpg'));
    // A known address isn't reported again; the hook is called just for the upload newly created.
    expect(urls.map(([id]) => id)).toEqual([file.content.photos[1].id]);
    expect(server().commits[0].json).toEqual(expect.objectContaining({ uploads: ['up1', 'up2'] }));
  });

  // [name, answer to the commit, result]: a refusal with a reason stops the file; anything that
  // is not the service's verdict on the file is tried again later.
  it.each<[string, JsonReply, SendResult]>([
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
    ['an HTTP error status', { status: 503, json: 'Service Unavailable' }, { kind: 'no-answer' }],
    ['a dropped connection', 'drop', { kind: 'no-answer' }],
    ['a reset connection', 'reset', { kind: 'no-answer' }],
    ['no answer within the time limit', 'hang', { kind: 'no-answer' }],
  ])('a commit answered with %s', async (_name, reply, expected) => {
    // Only a silent answer ever meets the limit; answered calls finish long before it.
    if (reply === 'hang') settings.requestTimeoutMs = 300;
    // `resultOf` decides: 429 and 500 are in PASSING_REFUSALS and become no-answer, whereas 400
    // and 401 stop the file, with REFUSED_WITHOUT_MESSAGE standing in for a missing message.
    server().answerCommit(() => reply);
    expect(await send(await aFile(41)).result).toEqual(expected);
  });

  // [name, answer to a photo's upload creation, result]: tus's refusals are not retried.
  it.each<[string, { status: number; body: string }, SendResult]>([
    [
      'a signed-out token',
      { status: 401, body: JSON.stringify({ status: 401, message: 'Please sign in again.' }) },
      { kind: 'refused', message: 'Please sign in again.' },
    ],
    [
      'a photo too large',
      { status: 413, body: 'Maximum size exceeded' },
      { kind: 'refused', message: 'The photo is too large.' },
    ],
  ])('a photo refused for %s stops the file without a commit', async (_name, reply, expected) => {
    // This refuses a photo's upload, not the event. The 401 body is JSON and its message is passed
    // on; the plain-text 413 gets wording of the app's own.
    server().refuseCreation(reply);
    expect(await send(await aFile(41)).result).toEqual(expected);
    expect(server().commits).toHaveLength(0);
  });

  it('an event creation without an answer sends no photos and is tried again', async () => {
    server().answerCreation(() => 'drop');
    const { result, created } = send(await aFile(0));
    expect(await result).toEqual({ kind: 'no-answer' });
    // With no id reported, the file keeps event id 0 and its next attempt asks for the event again
    // under the same key.
    expect(created).toEqual([]);
    expect(calls()).toEqual(['POST /api/add-event']);
  });

  it('a photo no longer kept stops the file with the reason, sending nothing', async () => {
    const file = await aFile(41);
    // Only the second photo is gone, yet the first isn't sent either, because `openPhotos` opens
    // them all before any upload starts.
    await eventFileStore.dropPhoto(ACCOUNT, file.content.photos[1]);
    expect(await send(file).result).toEqual({ kind: 'refused', message: PHOTO_MISSING_TEXT });
    expect(server().requests).toHaveLength(0);
  });
});
