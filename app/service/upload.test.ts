/*
 * Sends event files with `saveImageAction` through a real store to a loopback server, which both
 * serves the photos and records the form it receives. `upload` builds the argument list, `send`
 * runs the action and returns its result, the dispatched actions and the store, and
 * `describeParts` turns the recorded form into readable lines. The converter and the alert are
 * mocks, so the tests can decide when and how a conversion ends and see which converted files are
 * released. Later groups check the HEIC and file name rules and the time limit directly.
 */
import { settings } from '@/config';
import { systemAlert } from '@/platform/alert';
import { heicConverter } from '@/platform/heicConverter';
import { makeStore } from '@/store';
import type { ImageRecord } from '@/store/types';
import { anImage } from '@/test/fixtures';
import { refusedAddress, type RecordedPart } from '@/test/loopbackServer';
import { recordingDispatch } from '@/test/recordingDispatch';
import { tokenLeaks, setUpServiceHarness } from '@/test/serviceHarness';

import {
  checkAndConvertHEICImage,
  getUpdateImagearray,
  saveImageAction,
  UPLOAD_FAILED_TEXT,
} from './index';
import { fileNameOfPath, isHeicName, uploadTimeLimitMs } from './upload';

// The factory hands out the shared in-memory storage, loaded with `requireActual` because jest
// lifts this call above the imports.
jest.mock('@/platform/storage', () => ({
  storage:
    jest.requireActual<typeof import('@/test/memoryStorage')>('@/test/memoryStorage').memoryStorage,
}));
// Node's fetch sends Blob file parts; the native `{uri, name, type}` part needs React Native. The
// photos are served by the loopback server, and the web module reads them over HTTP.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile/index.web'));
jest.mock('@/platform/alert', () => ({ systemAlert: { show: jest.fn() } }));
// Bare mocks without behaviour: `toJpeg` returns undefined until `convertingTo` or a test gives it
// an implementation.
jest.mock('@/platform/heicConverter', () => ({
  heicConverter: { toJpeg: jest.fn(), release: jest.fn() },
}));

const harness = setUpServiceHarness();
const toJpeg = jest.mocked(heicConverter.toJpeg);
const release = jest.mocked(heicConverter.release);
const alertShow = jest.mocked(systemAlert.show);
const TOKEN = 'upload-token-5c5c';

/** A photo on "disk": served by the loopback server under its name. */
function photo(name: string, type = 'image/jpeg'): ImageRecord {
  // The name is encoded to survive as one path segment. The served bytes contain the name, so a
  // part in the form shows which photo it came from.
  const path = `/photos/${encodeURIComponent(name)}`;
  harness.server.serveFile(path, Buffer.from(`bytes of ${name}`), type);
  return anImage({ name, type, uri: harness.server.url + path });
}

/** The converter writes "<stem>.jpg" into a cache folder (served too), as the native one does. */
function convertingTo(folder: string) {
  // For ".../photos/IMG_2.heic" the stem is "IMG_2" and the result ".../IMG_2-converted.jpg".
  // Decoding undoes what `photo` encoded, and the ending is matched in either case.
  toJpeg.mockImplementation(async (source) => {
    const stem = decodeURIComponent(source.slice(source.lastIndexOf('/') + 1)).replace(
      /\.heic$/i,
      '',
    );
    const path = `${folder}/${stem}-converted.jpg`;
    // The result must be served as well, since the upload reads it over HTTP. Taking `pathname`
    // from a parsed URL gives the path in the form a request carries, with a space as %20 for
    // instance.
    harness.server.serveFile(
      new URL(harness.server.url + path).pathname,
      Buffer.from(`jpeg of ${stem}`),
      'image/jpeg',
    );
    return { path: harness.server.url + path };
  });
}

type UploadArgs = Parameters<typeof saveImageAction>;
function upload(overrides: Partial<Record<keyof typeof argIndex, unknown>> = {}): UploadArgs {
  const args: UploadArgs = [
    41,
    'Event_Gala/02',
    [],
    TOKEN,
    '',
    '5,6',
    1,
    '+15550100,+15550101',
    'ann@example.com,bo@example.com',
    false,
    2,
  ];
  // A key given as undefined still counts as an entry, so `token: undefined` removes the token,
  // while a key left out keeps its default. The cast switches off type checks: a value of the
  // wrong type is not reported here.
  for (const [key, value] of Object.entries(overrides)) {
    (args as unknown[])[argIndex[key as keyof typeof argIndex]] = value;
  }
  return args;
}
/**
 * These positions must follow the parameter order of `saveImageAction`. `upload` may use the table
 * although it is declared further down, because it is only called once the file has loaded. The
 * idempotency key, at position 11, is not in it; the test that needs it sets it by hand.
 */
const argIndex = {
  eventId: 0,
  fileName: 1,
  images: 2,
  token: 3,
  donation: 4,
  priceList: 5,
  allPhoto: 6,
  phones: 7,
  emails: 8,
  isEdit: 9,
  fileCounter: 10,
} as const;

/**
 * A request recorded without form parts gives an empty list instead of an error.
 */
const describeParts = (parts: RecordedPart[] | undefined) =>
  (parts ?? []).map((part) =>
    part.kind === 'field'
      ? `${part.name}=${part.value}`
      : `${part.name}: ${part.filename} (${part.contentType}) "${part.bytes.toString()}"`,
  );

const store = () => makeStore();

/**
 * The recorder sits on a fresh store, so actions and state of one upload never mix with another's,
 * even when a test sends twice.
 */
async function send(args: UploadArgs) {
  const store = makeStore();
  const recorder = recordingDispatch(store);
  const result = await recorder.run(saveImageAction(...args));
  return { store, result, actions: recorder.actions };
}

beforeEach(() => {
  // A reset also removes implementations, so `convertingTo` has to come after it.
  toJpeg.mockReset();
  release.mockReset();
  alertShow.mockReset();
  convertingTo('/cache/ImageManipulator');
  harness.server.answer('POST', '/api/add-files', {
    json: { status: 200, message: 'Notification Sent Successfully !' },
  });
});

describe('the upload form', () => {
  it('sends every part in order, converting HEIC photos first', async () => {
    const images = [
      photo('IMG_1.jpg'),
      photo('IMG_2.heic', 'image/heic'),
      photo('shot.png', 'image/png'),
    ];
    const { actions, result } = await send(upload({ images, isEdit: true }));

    const [request] = harness.server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/add-files');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Text parts come first, then the photos, numbered by their place in the list. The converted
    // photo keeps its index 1 but takes its name from the converter's path and the bare type
    // "image".
    expect(describeParts(request.parts)).toEqual([
      'title=Event_Gala/02',
      'event_id=41',
      'price=5,6',
      'email=ann@example.com,bo@example.com',
      'phone_number=+15550100,+15550101',
      'all_photo=1',
      'is_edit=1',
      'file_counter=2',
      'photos[0]: IMG_1.jpg (image/jpeg) "bytes of IMG_1.jpg"',
      'photos[1]: IMG_2-converted.jpg (image) "jpeg of IMG_2"',
      'photos[2]: shot.png (image/png) "bytes of shot.png"',
    ]);
    expect(toJpeg).toHaveBeenCalledTimes(1);
    expect(toJpeg).toHaveBeenCalledWith(images[1].uri, 1);
    expect(actions).toEqual([
      {
        type: 'SAVE_IMAGE_NOTI',
        payload: { status: 200, message: 'Notification Sent Successfully !' },
      },
    ]);
    expect(result).toEqual({
      kind: 'accepted',
      record: { status: 200, message: 'Notification Sent Successfully !' },
    });
    expect(tokenLeaks(harness.server.requests, TOKEN)).toEqual([]);
    expect(harness.consoleOutput()).not.toContain(TOKEN);
  });

  // A filled price list wins even when a donation is given; an empty and a missing list both fall
  // back to the donation, and a missing donation is sent as empty text.
  it.each([
    ['a price list sends price and no donation_price', '5,5', '10', 'price=5,5'],
    ['an empty price list sends donation_price', '', '10', 'donation_price=10'],
    ['no price list sends donation_price', undefined, '10', 'donation_price=10'],
    [
      'no price list and no donation sends an empty donation_price',
      '',
      undefined,
      'donation_price=',
    ],
  ])('%s', async (_name, priceList, donation, expected) => {
    await send(upload({ priceList, donation }));
    const parts = describeParts(harness.server.requests[0].parts);
    // Index 2 follows the title and the event id. The filter after it makes sure that the other of
    // the two fields is not sent as well.
    expect(parts[2]).toBe(expected);
    expect(parts.filter((p) => /^(price|donation_price)=/.test(p))).toEqual([expected]);
  });

  it.each([
    [true, 'is_edit=1'],
    [false, 'is_edit=0'],
  ])('edit flag %p sends %s', async (isEdit, expected) => {
    await send(upload({ isEdit }));
    expect(describeParts(harness.server.requests[0].parts)).toContain(expected);
  });

  it('without photos sends the text parts alone', async () => {
    await send(upload({ images: [], allPhoto: 0 }));
    expect(describeParts(harness.server.requests[0].parts)).toEqual([
      'title=Event_Gala/02',
      'event_id=41',
      'price=5,6',
      'email=ann@example.com,bo@example.com',
      'phone_number=+15550100,+15550101',
      'all_photo=0',
      'is_edit=0',
      'file_counter=2',
    ]);
  });

  it('without a token sends no Authorization header', async () => {
    await send(upload({ token: undefined }));
    expect(harness.server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['with its idempotency key sends it as a header', '0b8f5c1e-key', '0b8f5c1e-key'],
    ['without an idempotency key sends no such header', undefined, undefined],
  ])('%s', async (_name, key, header) => {
    const args = upload();
    // Writes the optional twelfth argument. In the undefined row the header lookup gives undefined
    // too, which is how its absence is checked.
    args[11] = key;
    await store().dispatch(saveImageAction(...args));
    expect(harness.server.requests[0].headers['idempotency-key']).toBe(header);
  });

  it('stores a refusal answer unchanged', async () => {
    // The refusal is inside an answer that came through, so it is stored like a success; the alert
    // is for requests that end without a usable answer.
    const refusal = { status: 401, message: 'Unauthenticated.' };
    harness.server.answer('POST', '/api/add-files', { json: refusal });
    const { store } = await send(upload());
    expect(store.getState().saveImage.saveImageNoti).toEqual(refusal);
    expect(alertShow).not.toHaveBeenCalled();
  });
});

describe('a failed upload request', () => {
  beforeEach(() => {
    // A limit of 150 ms, plus 1 ms per megabyte, ends the row whose request hangs quickly.
    settings.uploadTimeoutBaseMs = 150;
    settings.uploadTimeoutMsPerMb = 1;
  });

  it.each([
    ['HTTP 500', { status: 500, json: { status: 500 } }, 'unusable-answer'],
    ['malformed JSON', { body: 'Notification sent' }, 'unusable-answer'],
    ['no answer within the time limit', 'hang' as const, 'time-limit'],
    ['a dropped connection', 'drop' as const, 'network'],
    ['a refused connection', 'refused' as const, 'network'],
  ])('on %s shows the alert and dispatches nothing', async (_name, reply, reason) => {
    const images = [photo('IMG_1.jpg')];
    const host = settings.serviceHost;
    const args = upload({ images });
    // 'refused' is a marker of this test, not a reply the server knows: the host is pointed at an
    // address that refuses connections. The photo was given the server's own address before that,
    // so it can still be read.
    if (reply === 'refused') {
      settings.serviceHost = await refusedAddress();
    } else {
      harness.server.answer('POST', '/api/add-files', reply);
    }
    try {
      const { actions, store, result } = await send(args);
      expect(result).toEqual({ kind: 'failed', reason });
      expect(actions).toEqual([]);
      expect(store.getState().saveImage.saveImageNoti).toEqual({});
    } finally {
      // `settings` is shared, so the host is put back even when an expectation above throws.
      settings.serviceHost = host;
    }
    expect(alertShow).toHaveBeenCalledTimes(1);
    expect(alertShow).toHaveBeenCalledWith('Something went wrong try again please');
    // Pins the exported constant to the same literal text, so changing the constant alone fails
    // here.
    expect(UPLOAD_FAILED_TEXT).toBe('Something went wrong try again please');
  });
});

describe('converted photos are released', () => {
  const converted = (stem: string) =>
    `${harness.server.url}/cache/ImageManipulator/${stem}-converted.jpg`;

  it('once the upload has been answered, or has failed', async () => {
    const images = [photo('IMG_1.heic'), photo('IMG_2.jpg'), photo('IMG_3.HEIC')];
    // Three states: undefined if nothing was ever released, ['early'] if the first release came
    // before the request reached the server, and an empty list if it came after.
    let releasedBeforeAnswer: string[] | undefined;
    release.mockImplementation(() => {
      releasedBeforeAnswer ??= harness.server.requests.length === 0 ? ['early'] : [];
    });
    await send(upload({ images }));
    expect(releasedBeforeAnswer).toEqual([]);
    // Sorted, as the order of release is not part of the rule. IMG_2.jpg was not converted, so the
    // photographer's own file must not appear here.
    expect(release.mock.calls.map(([path]) => path).sort()).toEqual([
      converted('IMG_1'),
      converted('IMG_3'),
    ]);

    // Forgets the first upload's releases, so the count of two below belongs to the failed upload
    // alone.
    release.mockReset();
    harness.server.answer('POST', '/api/add-files', { status: 500, body: 'down' });
    await send(upload({ images }));
    expect(alertShow).toHaveBeenCalled();
    expect(release).toHaveBeenCalledTimes(2);
  });

  it('when another photo of the upload cannot be converted, and nothing is sent', async () => {
    toJpeg.mockImplementation(async (source) => {
      if (source.includes('broken')) throw new Error('the photo took too long to convert');
      return { path: `${source}.jpg` };
    });
    const images = [photo('IMG_1.heic'), photo('broken.heic'), photo('IMG_3.heic')];
    await expect(makeStore().dispatch(saveImageAction(...upload({ images })))).rejects.toThrow(
      'too long',
    );
    expect(harness.server.requests).toEqual([]);
    // IMG_3 comes after the broken photo and is still released: one failure must not make the
    // action lose track of the other conversions that succeeded.
    expect(release.mock.calls.map(([path]) => path).sort()).toEqual([
      `${images[0].uri}.jpg`,
      `${images[2].uri}.jpg`,
    ]);

    // The next upload goes through.
    convertingTo('/cache/ImageManipulator');
    const { actions } = await send(upload({ images: [photo('IMG_4.heic')] }));
    expect(actions.map((a) => a.type)).toEqual(['SAVE_IMAGE_NOTI']);
  });
});

describe('a conversion that fails', () => {
  it('ends the upload with an error before anything is sent, without the alert', async () => {
    toJpeg.mockRejectedValue(new Error('cannot decode'));
    const images = [photo('IMG_1.jpg'), photo('IMG_2.HEIC')];
    const store = makeStore();
    // A failed conversion rejects, whereas a failed request resolves to a `failed` outcome and
    // shows the alert. Callers have to handle both.
    await expect(store.dispatch(saveImageAction(...upload({ images })))).rejects.toThrow(
      'cannot decode',
    );
    expect(harness.server.requests).toEqual([]);
    expect(alertShow).not.toHaveBeenCalled();
    expect(store.getState().saveImage.saveImageNoti).toEqual({});
  });
});

describe('HEIC conversion', () => {
  // Only ".heic" and ".HEIC" at the very end count; mixed case does not, nor does a name without
  // the dot.
  it.each([
    ['IMG_1.heic', true],
    ['IMG_1.HEIC', true],
    ['IMG_1.Heic', false],
    ['IMG_1.heiC', false],
    ['IMG_1.heif', false],
    ['IMG_1.jpg', false],
    ['IMG_1.JPEG', false],
    ['heic', false],
    ['IMG_1.heic.jpg', false],
  ])('%s is converted: %p', async (name, converted) => {
    // The type is "image/heic" in all rows, even those left alone, which shows that the name
    // decides and not the type.
    const image = anImage({ name, type: 'image/heic', uri: 'file:///dcim/x' });
    toJpeg.mockResolvedValue({ path: 'file:///cache/ImageManipulator/0F3A.jpg' });
    const result = await checkAndConvertHEICImage(image);
    expect(isHeicName(name)).toBe(converted);
    if (converted) {
      expect(result).toEqual({
        uri: 'file:///cache/ImageManipulator/0F3A.jpg',
        name: '0F3A.jpg',
        type: 'image',
      });
    } else {
      // `toBe` asks for the very same object, not an equal copy.
      expect(result).toBe(image);
      expect(toJpeg).not.toHaveBeenCalled();
    }
  });

  // The name is what follows the last slash or backslash, whichever comes later: "a/b\c.jpg" gives
  // "c.jpg". A path ending in a separator gives an empty name, and in a blob address the part
  // after "#" is searched too.
  it.each([
    ['file:///cache/ImageManipulator/0F3A.jpg', '0F3A.jpg'],
    ['C:\\cache\\photos\\0F3A.jpg', '0F3A.jpg'],
    ['C:\\cache/mixed\\sub/0F3A.jpg', '0F3A.jpg'],
    ['/a\\b/c.jpg', 'c.jpg'],
    ['a/b\\c.jpg', 'c.jpg'],
    ['blob:http://localhost:8081/5d1e#/5d1e.jpg', '5d1e.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['dir/', ''],
  ])('the name of %s is %p', (path, name) => {
    expect(fileNameOfPath(path)).toBe(name);
  });

  it('converts every photo at once and keeps the list order', async () => {
    // Filled in call order: index 0 belongs to a.heic and index 1 to c.HEIC, because b.jpg never
    // reaches the converter.
    const resolvers: ((value: { path: string }) => void)[] = [];
    toJpeg.mockImplementation(() => new Promise((resolve) => resolvers.push(resolve)));
    const images = [
      anImage({ name: 'a.heic' }),
      anImage({ name: 'b.jpg' }),
      anImage({ name: 'c.HEIC' }),
    ];
    const converted = getUpdateImagearray(images);
    await Promise.resolve();
    expect(toJpeg).toHaveBeenCalledTimes(2); // both started before either finished
    // Finishing the last photo first shows that the result follows the list and not the order of
    // completion.
    resolvers[1]({ path: '/cache/c.jpg' });
    resolvers[0]({ path: '/cache/a.jpg' });
    await expect(converted).resolves.toEqual([
      { uri: '/cache/a.jpg', name: 'a.jpg', type: 'image' },
      images[1],
      { uri: '/cache/c.jpg', name: 'c.jpg', type: 'image' },
    ]);
  });

  it('starts the upload request only after every conversion has finished', async () => {
    let finish: (() => void) | undefined;
    toJpeg.mockImplementation(
      () =>
        new Promise((resolve) => {
          // The conversion stays open until the test calls `finish`. Its result points at the
          // served IMG_1.jpg, which is why both photo parts below carry the same bytes.
          finish = () => resolve({ path: `${harness.server.url}/photos/IMG_1.jpg` });
        }),
    );
    const images = [photo('IMG_1.jpg'), photo('IMG_9.heic')];
    const done = makeStore().dispatch(saveImageAction(...upload({ images })));
    // Gives a request sent too early 50 ms to arrive before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(harness.server.requests).toEqual([]);
    finish?.();
    await done;
    expect(describeParts(harness.server.requests[0].parts).slice(-2)).toEqual([
      'photos[0]: IMG_1.jpg (image/jpeg) "bytes of IMG_1.jpg"',
      'photos[1]: IMG_1.jpg (image) "bytes of IMG_1.jpg"',
    ]);
  });
});

describe('upload time limit', () => {
  // The sizes are summed and then rounded up to whole megabytes: 2.5 MB and one byte count as 3,
  // giving 90,000 ms, where rounding each photo would give 4. A photo of unknown size counts as 8
  // MB, and no photos leave the base alone.
  it.each([
    [[], 60_000],
    [[1024 * 1024], 60_000 + 10_000],
    [[1024 * 1024 * 2.5, 1], 60_000 + 3 * 10_000],
    [[undefined], 60_000 + 8 * 10_000],
  ])('for photo sizes %p is %p ms', (sizes, expected) => {
    // Set here because the expected values are worked out from exactly these two numbers.
    settings.uploadTimeoutBaseMs = 60_000;
    settings.uploadTimeoutMsPerMb = 10_000;
    expect(uploadTimeLimitMs(sizes)).toBe(expected);
  });
});
