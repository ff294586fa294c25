/*
 * Drives the event detail screen through the whole app shell against a loopback server, with
 * storage, permissions, social kits, download and photo saving replaced by fakes. Most tests go
 * through openEvent, which sets the replies, signs in, walks from the history to the event and
 * returns once the opening overlay has gone. From there they press buttons and compare three
 * things: what is on screen, what the store holds and which requests the server recorded. Time is
 * faked, so delays pass only when timers are advanced. Replies that a test holds back let it look
 * at the state between a request and its answer.
 */
import { SOMETHING_WENT_WRONG } from '@/hooks';
import type { DownloadedFile } from '@/platform/fileDownload';
import { permissions } from '@/platform/permissions';
import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import type { JsonRecord } from '@/store/types';
import { aLoginRecord, anAnswer, anEvent } from '@/test/fixtures';
import type { Reply } from '@/test/loopbackServer';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderShell } from '@/test/ShellHarness';
import { act, screen, waitFor } from '@/test/testUtils';

jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());
// ensurePhotoSave has no answer here; beforeEach gives it one before each test.
jest.mock('@/platform/permissions', () => ({
  permissions: { ensureStorageWrite: jest.fn(async () => true), ensurePhotoSave: jest.fn() },
}));
/** Downloaded files by address: a real GET to the loopback service into memory. */
const mockCache = new Map<string, Buffer>();
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with "mock", hence mockCache and mockSaved.
jest.mock('@/platform/fileDownload', () => {
  // The real type detection is kept, so the extension and MIME type in the tests come from the
  // file's bytes, as the assertions on saved names need.
  const { fileNameFor, pictureTypeOf } = jest.requireActual('@/platform/fileDownload/pictureType');
  return {
    fileDownload: {
      async download(url: string, baseName: string): Promise<DownloadedFile> {
        const response = await fetch(url);
        // fetch does not reject on an error status, so it is turned into an error here; the
        // failure tests look for this text in the message box.
        if (!response.ok) throw new Error(`the photo could not be fetched (${response.status})`);
        const bytes = Buffer.from(await response.arrayBuffer());
        const type = pictureTypeOf(bytes);
        if (!type) throw new Error('the file is not a picture');
        // The cache only grows, also from test to test, so its size plus one is an address not
        // used before: memory:1, then memory:2.
        const uri = `memory:${mockCache.size + 1}`;
        mockCache.set(uri, bytes);
        return { uri, name: fileNameFor(baseName, type), mimeType: type.mimeType };
      },
    },
  };
});

/** What the device library received, with the bytes of each file. */
const mockSaved: { name: string; mimeType: string; bytes: Buffer }[] = [];
jest.mock('@/platform/photoSave', () => ({
  photoSave: {
    // Bytes are looked up by the address that download handed out, so a saved entry shows that the
    // fetched content, and not just a name, reached the library.
    async save(file: DownloadedFile) {
      mockSaved.push({ name: file.name, mimeType: file.mimeType, bytes: mockCache.get(file.uri)! });
    },
  },
}));

const harness = setUpServiceHarness();
const TOKEN = 'tok-detail-31';
const FOCUS_BUSY_MS = 3000;

/** A JPEG's first bytes and a tail that tells the photos apart. */
const jpeg = (n: number) =>
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, n]);

/**
 * The id is also the file name, which ties a tile to its request: photo(12) is served from
 * /media/photos/12.jpg. Prices are texts, as in '7.50'.
 */
function photo(id: number, price = '5'): JsonRecord {
  return { id, file_url: `${harness.server.url}/media/photos/${id}.jpg`, price };
}

const requestsTo = (path: string) =>
  harness.server.requests.filter((request) => request.path === path);
const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;
/**
 * Tiles are counted by their preview buttons, which are numbered by position in the grid and not
 * by photo id.
 */
const photoTiles = () => screen.queryAllByRole('button', { name: /^Preview photo / });

/**
 * The async advance also lets promise callbacks run between timers, and act applies the state
 * updates they cause. With 0 it flushes work that is already due without letting time pass.
 */
async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Signs in, opens the history, taps the event and waits until its photos show. */
async function openEvent(
  event: JsonRecord,
  photos: JsonRecord[],
  files: Record<number, Reply> = {},
) {
  harness.server.answer('GET', '/api/event-list-v2', {
    json: { status: 200, message: 'Events.', data: [event], lastPage: 1 },
  });
  // Photos come grouped under folder names; this answer has a single folder, so the grid's order
  // is the order of the given array.
  harness.server.answer('POST', '/api/event-photo-list', {
    json: anAnswer({ photos: { [`Event_${event.title}/01`]: photos }, count: photos.length }),
  });
  for (const p of photos) {
    const id = Number(p.id);
    // files replaces the reply for single ids: { 21: { status: 404 } } makes photo 21 fail while
    // the others keep their JPEG.
    harness.server.answer(
      'GET',
      `/media/photos/${id}.jpg`,
      files[id] ?? { body: jpeg(id), contentType: 'image/jpeg' },
    );
  }
  // The login is in the store before the shell renders, since the screens send their requests as
  // soon as they open.
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord({ token: TOKEN }) });
  const shell = renderShell({ store });
  shell.pushHome('EventFileScreen');
  await waitFor(() =>
    expect(screen.getByRole('button', { name: `Open ${String(event.title)}` })).toBeTruthy(),
  );
  await shell.user.press(screen.getByRole('button', { name: `Open ${String(event.title)}` }));
  await tick(600);
  await waitFor(() => expect(shell.homeRoutes().at(-1)).toBe('EventDetailScreen'));
  await waitFor(() => expect(photoTiles()).toHaveLength(photos.length));
  // The overlay outlasts the arrival of the photos and goes when its time is up. Waiting that out
  // here means that an overlay seen later in a test belongs to the action under test.
  expect(overlayShown()).toBe(true);
  await tick(FOCUS_BUSY_MS);
  expect(overlayShown()).toBe(false);
  return { store, shell, user: shell.user };
}

describe('EventDetailScreen against the service', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, because the photoSave fake keeps pushing into this same array.
    mockSaved.length = 0;
    // mockResolvedValue lasts beyond the test that set it, so the refusal from the permission test
    // has to be wiped before permission is granted again.
    jest.mocked(permissions.ensurePhotoSave).mockReset().mockResolvedValue(true);
  });
  afterEach(() => jest.useRealTimers());

  // Only price type 1 hides the prices; a missing type behaves like 0. The text '7.50' keeps its
  // last zero, so the price is shown as it came and not as a number.
  it.each([
    [1, []],
    [0, ['Price: $5', 'Price: $7.50']],
    [undefined, ['Price: $5', 'Price: $7.50']],
  ] as const)('an event with price type %s shows the prices %j', async (priceType, prices) => {
    const event = anEvent({ id: 40, title: 'Prices', price_type: priceType });
    await openEvent(event, [photo(1), photo(2, '7.50')]);
    expect(screen.queryAllByText(/^Price: \$/).map((node) => node.props.children)).toEqual(prices);
    expect(screen.getByText('Prices Photos')).toBeTruthy();
  });

  it('deleting the only photo empties the grid, and a second after the answer the event leaves the history and the service', async () => {
    const event = anEvent({ id: 41, title: 'Solo' });
    harness.server.answer('POST', '/api/delete-photo', { json: anAnswer({}) });
    harness.server.answer('POST', '/api/delete-event', { json: anAnswer({}) });
    const { store, user } = await openEvent(event, [photo(7)]);
    expect(store.getState().userAddEvent.eventList).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'Delete photo 1' }));
    await user.press(screen.getByRole('button', { name: 'Okay' }));
    // Checked without waiting: the tile goes on confirmation, before the server has answered.
    expect(photoTiles()).toHaveLength(0);
    // The stored answer is the starting point of the one-second delay, so the clock is advanced
    // only after it has arrived.
    await waitFor(() =>
      expect(store.getState().userAddEvent.deleteSinglePhotoResponse).toEqual(anAnswer({})),
    );
    expect(requestsTo('/api/delete-photo')[0].json).toEqual({ photo_id: 7 });

    // 900 ms leave the event in place and the next 100 complete the second. The store drops the
    // event at that moment, while its request is waited for separately.
    await tick(900);
    expect(store.getState().userAddEvent.eventList).toHaveLength(1);
    expect(requestsTo('/api/delete-event')).toHaveLength(0);
    await tick(100);
    expect(store.getState().userAddEvent.eventList).toHaveLength(0);
    await waitFor(() => expect(requestsTo('/api/delete-event')).toHaveLength(1));
    expect(requestsTo('/api/delete-event')[0].json).toEqual({ event_id: 41 });
    // The detail screen stays open although its event has left the history.
    expect(screen.getByRole('button', { name: 'Download All' })).toBeTruthy();
  });

  // The two refusals differ in where the failure sits: an HTTP 500 gives the general text, while
  // an HTTP 200 with status 500 in its body gives the server's own message.
  it.each([
    [
      'an error status',
      { status: 500, json: { status: 500, message: 'Server error' } },
      SOMETHING_WENT_WRONG,
    ],
    [
      'a refusal inside a 200 answer',
      { json: { status: 500, message: 'The photo could not be deleted.', errors: {} } },
      'The photo could not be deleted.',
    ],
  ])(
    'a deletion refused with %s puts the tile back in its place, says so, and keeps the event',
    async (_n, reply, text) => {
      const event = anEvent({ id: 42, title: 'Kept' });
      harness.server.answer('POST', '/api/delete-photo', reply);
      const { store, user } = await openEvent(event, [photo(1), photo(2), photo(3)]);

      await user.press(screen.getByRole('button', { name: 'Delete photo 2' }));
      await user.press(screen.getByRole('button', { name: 'Okay' }));
      expect(photoTiles()).toHaveLength(2);
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      // The order matters as much as the count: photo 2 returns between 1 and 3, not at the end.
      expect(store.getState().userAddEvent.eventPhotos.map((p) => p.id)).toEqual([1, 2, 3]);
      await user.press(screen.getByRole('button', { name: 'Okay' }));
      // Lets the delay pass after which an emptied event would be deleted, so that the absence of
      // the request means something.
      await tick(1000);
      expect(requestsTo('/api/delete-event')).toHaveLength(0);
    },
  );

  // Deletes a photo of the first event, leaves while the answer is held back, opens the second
  // event and only then lets the deletion fail. The restored photo must not be written into
  // eventPhotos, which by now holds the second event's list.
  it("a photo whose deletion fails after its event was left never lands in another event's grid", async () => {
    const wedding = anEvent({ id: 51, title: 'Summer Wedding' });
    const gala = anEvent({ id: 52, title: 'Charity Gala' });
    const photosOf: Record<number, JsonRecord[]> = { 51: [photo(1), photo(2)], 52: [photo(3)] };
    harness.server.answer('GET', '/api/event-list-v2', {
      json: { status: 200, message: 'Events.', data: [wedding, gala], lastPage: 1 },
    });
    // One handler serves both events and picks the list by the event_id in the request, so each
    // opening gets its own photos.
    harness.server.answer('POST', '/api/event-photo-list', (request) => {
      const list = photosOf[Number((request.json as JsonRecord).event_id)];
      return { json: anAnswer({ photos: { files: list }, count: list.length }) };
    });
    for (const id of [1, 2, 3]) {
      harness.server.answer('GET', `/media/photos/${id}.jpg`, {
        body: jpeg(id),
        contentType: 'image/jpeg',
      });
    }
    // Does nothing until the delete request arrives and the handler swaps in the function that
    // ends it. The test therefore waits for that request before it goes on.
    let refuseDelete: () => void = () => undefined;
    harness.server.answer(
      'POST',
      '/api/delete-photo',
      () =>
        new Promise(
          (resolve) => (refuseDelete = () => resolve({ json: { status: 500, message: 'No.' } })),
        ),
    );
    const store = makeStore();
    store.dispatch({ type: USER_LOGIN, payload: aLoginRecord({ token: TOKEN }) });
    // Every call the screens make, to wait for the deletion's own end.
    const calls: Promise<unknown>[] = [];
    // The original is kept before store.dispatch is replaced, otherwise the wrapper would call
    // itself. Function actions are thunks whose promises are collected; plain actions pass through
    // unrecorded. The swap comes before the render, so that the screens pick up the wrapper.
    const dispatch = store.dispatch;
    store.dispatch = ((action: Parameters<typeof dispatch>[0]) => {
      const result = dispatch(action as never);
      if (typeof action === 'function') calls.push(result as Promise<unknown>);
      return result;
    }) as typeof dispatch;
    const shell = renderShell({ store });
    shell.pushHome('EventFileScreen');
    const open = async (title: string, tiles: number) => {
      await waitFor(() =>
        expect(screen.getByRole('button', { name: `Open ${title}` })).toBeTruthy(),
      );
      await shell.user.press(screen.getByRole('button', { name: `Open ${title}` }));
      await tick(600);
      await waitFor(() => expect(photoTiles()).toHaveLength(tiles));
      await tick(FOCUS_BUSY_MS);
    };

    await open('Summer Wedding', 2);
    await shell.user.press(screen.getByRole('button', { name: 'Delete photo 2' }));
    await shell.user.press(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(requestsTo('/api/delete-photo')).toHaveLength(1));
    // Leaves the first event with its deletion still unanswered.
    act(() => shell.navigationRef.goBack());
    await open('Charity Gala', 1);

    refuseDelete();
    // allSettled also waits for calls that reject, so the checks below run after the failed
    // deletion has been dealt with and not before.
    await act(async () => {
      await Promise.allSettled(calls);
    });
    await tick(1000);
    expect(store.getState().userAddEvent.eventPhotos.map((p) => p.id)).toEqual([3]);
    expect(photoTiles()).toHaveLength(1);
  });

  // Photo 2 is deleted first and its answer held, then photo 1 is deleted and answered at once.
  // The grid is empty, yet the event must survive, because the open deletion can still fail and
  // bring photo 2 back.
  it('the last photo gone while another deletion is still on its way: that one failing brings its photo back and keeps the event', async () => {
    const event = anEvent({ id: 43, title: 'Race' });
    let failSecond: () => void = () => {};
    // The reply depends on the photo: id 1 succeeds immediately, while any other id waits for
    // failSecond.
    harness.server.answer('POST', '/api/delete-photo', (request) => {
      const { photo_id: id } = request.json as { photo_id: number };
      if (id === 1) return { json: anAnswer({}) };
      return new Promise<Reply>((resolve) => {
        failSecond = () => resolve({ status: 500, json: { status: 500 } });
      });
    });
    harness.server.answer('POST', '/api/delete-event', { json: anAnswer({}) });
    const { store, user } = await openEvent(event, [photo(1), photo(2)]);

    await user.press(screen.getByRole('button', { name: 'Delete photo 2' }));
    await user.press(screen.getByRole('button', { name: 'Okay' }));
    await user.press(screen.getByRole('button', { name: 'Delete photo 1' }));
    await user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(photoTiles()).toHaveLength(0);
    await waitFor(() =>
      expect(store.getState().userAddEvent.deleteSinglePhotoResponse).toEqual(anAnswer({})),
    );
    // A full second after the successful answer nothing is sent, since an empty grid alone does
    // not settle that the event is empty.
    await tick(1000);
    expect(requestsTo('/api/delete-event')).toHaveLength(0);

    failSecond();
    await waitFor(() => expect(photoTiles()).toHaveLength(1));
    // A second delay passes after the failure too, in case the event's deletion had only been put
    // off.
    await tick(1000);
    expect(requestsTo('/api/delete-event')).toHaveLength(0);
    expect(store.getState().userAddEvent.eventList).toHaveLength(1);
  });

  it('"Cancel" in the confirmation deletes nothing', async () => {
    const { user } = await openEvent(anEvent({ title: 'Careful' }), [photo(1)]);
    await user.press(screen.getByRole('button', { name: 'Delete photo 1' }));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(photoTiles()).toHaveLength(1);
    expect(requestsTo('/api/delete-photo')).toHaveLength(0);
  });

  it('a refused permission shows one box, downloads nothing, and leaves the screen usable', async () => {
    jest.mocked(permissions.ensurePhotoSave).mockResolvedValue(false);
    const { user } = await openEvent(anEvent({ title: 'Private' }), [photo(1)]);

    await user.press(screen.getByRole('button', { name: 'Download photo 1' }));
    await waitFor(() => expect(screen.getByText('Grant Me Permission to save Image')).toBeTruthy());
    expect(screen.getAllByText('Save remote Image')).toHaveLength(1);
    expect(permissions.ensurePhotoSave).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Image Download Permission' }),
    );
    expect(overlayShown()).toBe(false);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Save remote Image')).toBeNull();
    // Showing the tile makes no request to this address in the tests, so the count is that of the
    // download alone.
    expect(requestsTo('/media/photos/1.jpg')).toHaveLength(0);
    expect(mockSaved).toEqual([]);
  });

  // The number in the saved name is the tile's position, not the id: photo(12) is second in the
  // grid and becomes "Gala photo 2.jpg". Its last byte, 12, proves that the right file was
  // fetched.
  it('saves one photo silently: the same bytes under the title, its number and the real extension, fetched without the token', async () => {
    const { user } = await openEvent(anEvent({ title: 'Gala' }), [photo(11), photo(12)]);

    await user.press(screen.getByRole('button', { name: 'Download photo 2' }));
    await waitFor(() => expect(mockSaved).toHaveLength(1));
    expect(mockSaved[0]).toEqual({
      name: 'Gala photo 2.jpg',
      mimeType: 'image/jpeg',
      bytes: jpeg(12),
    });
    expect(requestsTo('/media/photos/12.jpg')[0].headers.authorization).toBeUndefined();
    await waitFor(() => expect(overlayShown()).toBe(false));
    expect(screen.queryByText('Save remote Image')).toBeNull();
    expect(screen.queryByText('Image Saved Successfully')).toBeNull();
  });

  // The 404 is set for the file alone, so the event opens normally and the failure comes from the
  // download, whose error text ends up after "Failed to save Image: ".
  it('a single save that fails says why', async () => {
    const { user } = await openEvent(anEvent({ title: 'Lost' }), [photo(21)], {
      21: { status: 404, json: { status: 404 } },
    });
    await user.press(screen.getByRole('button', { name: 'Download photo 1' }));
    await waitFor(() =>
      expect(
        screen.getByText('Failed to save Image: the photo could not be fetched (404)'),
      ).toBeTruthy(),
    );
    expect(overlayShown()).toBe(false);
  });

  it('"Download All" on an event without photos shows no message and leaves no overlay', async () => {
    const { user } = await openEvent(anEvent({ title: 'Empty' }), []);
    await user.press(screen.getByRole('button', { name: 'Download All' }));
    // Gives a message or an overlay the chance to appear before their absence is checked.
    await tick();
    expect(overlayShown()).toBe(false);
    expect(screen.queryByText('Save Image')).toBeNull();
    expect(screen.queryByText('Save remote Image')).toBeNull();
  });

  it('"Download All" saves every photo and says so once', async () => {
    const photos = [31, 32, 33, 34, 35, 36].map((id) => photo(id));
    const { user } = await openEvent(anEvent({ title: 'Party' }), photos);
    await user.press(screen.getByRole('button', { name: 'Download All' }));
    await waitFor(() => expect(screen.getByText('Image Saved Successfully')).toBeTruthy());
    // Sorted because parallel saves may end in any order; with single-digit numbers the text order
    // matches the numeric one.
    expect(mockSaved.map((file) => file.name).sort()).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Party photo ${n}.jpg`),
    );
    expect(screen.getAllByText('Save Image')).toHaveLength(1);
    expect(overlayShown()).toBe(false);
  });

  // Photo 53 fails and 55 is held back, so 51, 52 and 54 make the three saves seen at first.
  // Releasing 55 brings the fourth, and the message counts 1 of 5.
  it('"Download All" with one of five failing keeps the overlay until all have ended, then tells how many failed', async () => {
    let releaseLast: () => void = () => {};
    const last = new Promise<void>((resolve) => (releaseLast = resolve));
    const photos = [51, 52, 53, 54, 55].map((id) => photo(id));
    const { user } = await openEvent(anEvent({ title: 'Mixed' }), photos, {
      53: { status: 500, json: { status: 500 } },
    });
    // Set after openEvent, because that helper registers its own reply for the same path and would
    // replace this one.
    harness.server.answer('GET', '/media/photos/55.jpg', async () => {
      await last;
      return { body: jpeg(55), contentType: 'image/jpeg' };
    });

    await user.press(screen.getByRole('button', { name: 'Download All' }));
    await waitFor(() => expect(mockSaved).toHaveLength(3));
    // Shows that the last download is under way, so the overlay checked next is waiting for it and
    // not for one that has yet to start.
    await waitFor(() => expect(requestsTo('/media/photos/55.jpg')).toHaveLength(1));
    expect(overlayShown()).toBe(true);
    expect(screen.queryByText('Save remote Image')).toBeNull();

    releaseLast();
    await waitFor(() =>
      expect(
        screen.getByText('Failed to save Image: 1 of 5 photos could not be saved'),
      ).toBeTruthy(),
    );
    expect(mockSaved).toHaveLength(4);
    expect(screen.queryByText('Image Saved Successfully')).toBeNull();
    expect(overlayShown()).toBe(false);
  });

  it('opens a photo large, with the token for the service, and its path leads back', async () => {
    const { shell, user } = await openEvent(anEvent({ title: 'Look' }), [photo(61)]);
    await user.press(screen.getByRole('button', { name: 'Preview photo 1' }));
    await waitFor(() => expect(shell.homeRoutes().at(-1)).toBe('EventPreviewScreen'));
    const preview = screen.getByTestId('photo-preview');
    // The source may be one object or a list of them; wrapping and flattening gives the first in
    // either case.
    const source = [preview.props.source].flat()[0] as { uri: string; headers?: object };
    expect(source).toEqual({
      uri: `${harness.server.url}/media/photos/61.jpg`,
      headers: { Authorization: TOKEN },
    });
    // The header's title and the end of the path.
    expect(screen.getAllByText('File Preview')).toHaveLength(2);

    await user.press(screen.getByRole('button', { name: 'Look Photos' }));
    await waitFor(() => expect(shell.homeRoutes().at(-1)).toBe('EventDetailScreen'));
  });
});
