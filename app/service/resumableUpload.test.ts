/*
 * Runs `uploadEventFileResumably` against a tus server made for the running test and judges it by
 * the outcome, the server's record of requests and commits, and the bytes that arrived. `photo`
 * puts bytes into `testDisk`, the mocked platform module reads them from there, and `job` wraps
 * the photos in a call whose properties a test can override. Server behaviour such as a cut or a
 * refusal has to be arranged before the call, since the upload starts at once.
 */
import { settings } from '@/config';
import { refusedAddress } from '@/test/loopbackServer';
import { testDisk, tusServerForEachTest } from '@/test/tusHarness';
import type { TusServer } from '@/test/tusServer';

import {
  uploadEventFileResumably,
  type ResumablePhoto,
  type ResumableUpload,
} from './resumableUpload';

// Jest lifts this call above the imports, so the factory loads the harness itself instead of using
// an imported name.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/test/tusHarness').diskUploadFile);

const TOKEN = 'resumable-token-8e1f';
const KEY = '5d0c4a3e-4f7b-4b8e-9a51-3c2d1e0f9a77';

/**
 * A function, not a server: `server()` is called while a test runs, so its result must not be kept
 * at the top level.
 */
const server = tusServerForEachTest();

/** A photo "on disk" of `size` bytes, each photo's bytes its own. */
function photo(id: string, size: number): ResumablePhoto {
  const uri = `file:///kept/${id}.jpg`;
  // The pattern repeats every 251 bytes, and 16,384 is no multiple of that, so a part sent from
  // the wrong offset shows up. For the id "big", byte 0 is 39 while byte 16,384 is 20.
  testDisk.set(
    uri,
    Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + id.length * 13) % 251)),
  );
  return { id, name: `${id}.jpg`, type: 'image/jpeg', uri };
}

function job(overrides: Partial<ResumableUpload> = {}): ResumableUpload {
  // Overrides come last and replace whole properties, so a test changing one field must pass the
  // others along. The two zero delays allow two more tries without waiting; the sender's own
  // delays would add four seconds.
  return {
    token: TOKEN,
    idempotencyKey: KEY,
    fields: {
      eventId: 41,
      fileName: 'Event_Gala/02',
      donation: '',
      priceList: '5,6',
      allPhoto: 0,
      phoneNumbers: '+15550100',
      emails: 'ann@example.com',
      isEdit: false,
      fileCounter: 2,
    },
    photos: [photo('p1', 40_000), photo('p2', 25_000)],
    retryDelaysMs: [0, 0],
    ...overrides,
  };
}

const ACCEPTED = {
  status: 200,
  message: 'Your clients have been sent text and email notifications.',
  data: { file_counter: 2 },
};

describe('uploadEventFileResumably', () => {
  it('sends the photos one at a time, then commits them in order under the key', async () => {
    server().answerCommit(() => ({ json: ACCEPTED }));
    const urls: [string, string][] = [];
    const progress: [number, number][] = [];
    const upload = job({
      onUploadUrl: (id, url) => urls.push([id, url]),
      onProgress: (sent, total) => progress.push([sent, total]),
    });

    const outcome = await uploadEventFileResumably(upload);

    expect(outcome).toEqual({ kind: 'accepted', record: ACCEPTED });
    expect(urls).toEqual([
      ['p1', `${server().url}/api/uploads/up1`],
      ['p2', `${server().url}/api/uploads/up2`],
    ]);
    expect(server().uploads.get('up1')?.bytes).toEqual(testDisk.get('file:///kept/p1.jpg'));
    expect(server().uploads.get('up2')?.bytes).toEqual(testDisk.get('file:///kept/p2.jpg'));
    // One photo at a time: the second starts once the first has fully arrived.
    expect(server().requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/uploads',
      'PATCH /api/uploads/up1',
      'POST /api/uploads',
      'PATCH /api/uploads/up2',
      'POST /api/add-files-from-uploads',
    ]);
    expect(server().requests.every((r) => r.headers.authorization === `Bearer ${TOKEN}`)).toBe(
      true,
    );
    // The fields travel as text (41 becomes '41', false becomes '0'), while `uploads` stays a
    // list: the last path segment of each address, in photo order.
    expect(server().commits).toEqual([
      {
        headers: expect.objectContaining({ 'idempotency-key': KEY }),
        json: {
          title: 'Event_Gala/02',
          event_id: '41',
          price: '5,6',
          email: 'ann@example.com',
          phone_number: '+15550100',
          all_photo: '0',
          is_edit: '0',
          file_counter: '2',
          uploads: ['up1', 'up2'],
        },
      },
    ]);
    // 40,000 + 25,000 bytes. The second photo's count is added to the finished first one; a count
    // that began again would end at 25,000.
    expect(progress.at(-1)).toEqual([65_000, 65_000]);
    expect(progress.every(([sent, total]) => sent <= total && total <= 65_000)).toBe(true);
    expect(progress.some(([sent]) => sent === 40_000)).toBe(true);
  });

  it('sends the donation instead of prices when the price list is empty', async () => {
    await uploadEventFileResumably(
      job({ fields: { ...job().fields, priceList: '', donation: '12' } }),
    );
    expect(server().commits[0].json).toEqual(expect.objectContaining({ donation_price: '12' }));
    // `objectContaining` lets extra keys pass, so the absence of `price` needs its own check.
    expect(server().commits[0].json).not.toHaveProperty('price');
  });

  it('goes on where a photo broke off, sending only what had not arrived', async () => {
    server().answerCommit(() => ({ json: ACCEPTED }));
    // The connection breaks inside the first PATCH, and the retry happens within the same call, so
    // it depends on `retryDelaysMs` not being empty.
    server().cutNextPatchAfter(16_384);
    const upload = job({ photos: [photo('big', 200_000)] });

    const outcome = await uploadEventFileResumably(upload);

    expect(outcome.kind).toBe('accepted');
    expect(server().uploads.get('up1')?.bytes).toEqual(testDisk.get('file:///kept/big.jpg'));
    const patches = server().requests.filter((r) => r.method === 'PATCH');
    // The second PATCH starts at the offset the server had reached, and the single creation below
    // shows that the same upload was continued.
    expect(patches.map((r) => r.headers['upload-offset'])).toEqual(['0', '16384']);
    expect(
      server().requests.filter((r) => r.method === 'POST' && r.path === '/api/uploads'),
    ).toHaveLength(1);
  });

  it('goes on from the addresses of an earlier attempt, and sends a finished photo no more', async () => {
    server().answerCommit(() => ({ json: ACCEPTED }));
    const photos = [photo('p1', 30_000), photo('p2', 30_000)];
    // The fallback to an empty buffer only satisfies the type of `Map.get`; `photo` has just
    // stored the bytes.
    const whole = server().seed(testDisk.get(photos[0].uri) ?? Buffer.alloc(0), 30_000);
    const half = server().seed(
      testDisk.get(photos[1].uri)?.subarray(0, 10_000) ?? Buffer.alloc(0),
      30_000,
    );
    const told: string[] = [];

    const outcome = await uploadEventFileResumably(
      job({ photos, uploads: { p1: whole, p2: half }, onUploadUrl: (id) => told.push(id) }),
    );

    expect(outcome.kind).toBe('accepted');
    // A known address is first asked for its offset with HEAD. The finished photo needs nothing
    // more, the other goes on at 10,000. `trim` drops the trailing space of requests without an
    // offset.
    expect(
      server().requests.map((r) =>
        `${r.method} ${r.path} ${r.headers['upload-offset'] ?? ''}`.trim(),
      ),
    ).toEqual([
      'HEAD /api/uploads/up1',
      'HEAD /api/uploads/up2',
      'PATCH /api/uploads/up2 10000',
      'POST /api/add-files-from-uploads',
    ]);
    expect(server().uploads.get('up2')?.bytes).toEqual(testDisk.get(photos[1].uri));
    // Both addresses equal the ones passed in, and the sender tells only an address that differs
    // from the known one.
    expect(told).toEqual([]);
    expect(server().commits[0].json).toEqual(expect.objectContaining({ uploads: ['up1', 'up2'] }));
  });

  it('starts a photo afresh when its earlier upload is gone, and tells the new address', async () => {
    const told: [string, string][] = [];
    const outcome = await uploadEventFileResumably(
      job({
        photos: [photo('p1', 5_000)],
        uploads: { p1: `${server().url}/api/uploads/swept` },
        onUploadUrl: (id, url) => told.push([id, url]),
      }),
    );
    expect(outcome.kind).toBe('accepted');
    expect(told).toEqual([['p1', `${server().url}/api/uploads/up1`]]);
  });

  // Rows get the server as an argument because the table is built before a test, and so a server,
  // exists. The 413 row expects status 400 and the sender's own text, as its plain-text body is no
  // JSON to take a message from.
  const endings: [string, (s: TusServer) => void, unknown][] = [
    [
      'a signed-out token on the first photo',
      (s) =>
        s.refuseCreation({
          status: 401,
          body: JSON.stringify({
            status: 401,
            message: 'Your session has expired. Please log in again.',
          }),
        }),
      { kind: 'refused', status: 401, message: 'Your session has expired. Please log in again.' },
    ],
    [
      'a photo larger than the service takes',
      (s) => s.refuseCreation({ status: 413, body: 'Maximum size exceeded\n' }),
      { kind: 'refused', status: 400, message: 'The photo is too large.' },
    ],
    [
      'a commit the service refuses',
      (s) => s.answerCommit(() => ({ json: { status: 400, message: 'Bad price.', errors: {} } })),
      { kind: 'refused', status: 400, message: 'Bad price.', errors: {} },
    ],
    [
      'a commit answered with an error status',
      (s) => s.answerCommit(() => ({ status: 502, json: {} })),
      { kind: 'failed', reason: 'unusable-answer' },
    ],
  ];
  for (const [what, arrange, expected] of endings) {
    it(`resolves to its outcome on ${what}`, async () => {
      arrange(server());
      await expect(uploadEventFileResumably(job())).resolves.toEqual(expected);
    });
  }

  it('fails without a connection, and without a sign-in sends nothing', async () => {
    // `settings` is shared and read at call time, so changing the host here redirects the next
    // upload.
    settings.serviceHost = await refusedAddress();
    await expect(uploadEventFileResumably(job())).resolves.toEqual({
      kind: 'failed',
      reason: 'network',
    });
    // With the host reachable again, the empty request list shows that the missing token itself
    // stops the call.
    settings.serviceHost = server().url;
    await expect(uploadEventFileResumably(job({ token: undefined }))).resolves.toEqual({
      kind: 'failed',
      reason: 'no-sign-in',
    });
    expect(server().requests).toEqual([]);
  });
});
