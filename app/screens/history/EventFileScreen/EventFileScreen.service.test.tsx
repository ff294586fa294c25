/*
 * Drives the event history screen with a real store and a loopback HTTP server, checking both the
 * tiles on show and the requests the server recorded. A test first sets the list answers with
 * servePages, then openHistory logs in and pushes the screen, which starts loading at once, so the
 * answers have to be in place by then. Nothing is laid out natively here, so scrollGrid supplies
 * the sizes and offsets that trigger further pages. The clock is faked, and delays pass when a
 * test or a waiting helper advances it.
 */
import { DEFAULT_IMG1 } from '@/assets/images';
import { SOMETHING_WENT_WRONG } from '@/hooks';
import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anAnswer, anEvent } from '@/test/fixtures';
import type { Handler, RecordedRequest } from '@/test/loopbackServer';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderShell } from '@/test/ShellHarness';
import { act, fireEvent, screen, waitFor, within } from '@/test/testUtils';

// Jest lifts these mocks above the imports, so each factory loads its replacement itself instead
// of using an imported name.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

const harness = setUpServiceHarness();
const TOKEN = 'tok-history-77';

/**
 * "fail" stands for a whole answer with status 500; a page given as an array of these answers
 * differently on successive requests.
 */
type Page = { data: unknown[]; lastPage?: number } | 'fail';

/** Answers the event list page by page; a page without an entry is empty. */
function servePages(pages: Record<number, Page | Page[]>) {
  // Counts requests per page, so that asking for page 1 does not use up an answer meant for page
  // 2.
  const asked = new Map<number, number>();
  const handler: Handler = (request) => {
    const page = Number(request.query.page);
    const times = asked.get(page) ?? 0;
    asked.set(page, times + 1);
    const entry = pages[page] ?? { data: [] };
    // The last entry repeats once the array is used up: with two entries, requests 1, 2 and 3 take
    // indexes 0, 1 and 1.
    const answer = Array.isArray(entry) ? entry[Math.min(times, entry.length - 1)] : entry;
    if (answer === 'fail') return { status: 500, json: { status: 500, message: 'Server error' } };
    // The page's own fields are spread last, so its "lastPage" replaces the default of 3.
    return { json: { status: 200, message: 'Events.', lastPage: 3, ...answer } };
  };
  harness.server.answer('GET', '/api/event-list-v2', handler);
}

/**
 * Functions, not stored arrays, so that each call inside waitFor sees the requests that have
 * arrived since.
 */
const listRequests = () =>
  harness.server.requests.filter((request) => request.path === '/api/event-list-v2');
const pagesAsked = () => listRequests().map((request) => Number(request.query.page));
const requestsTo = (path: string): RecordedRequest[] =>
  harness.server.requests.filter((request) => request.path === path);

/**
 * The login is dispatched before the shell is rendered, so the token is in the store when the
 * first list request goes out.
 */
function openHistory() {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord({ token: TOKEN }) });
  const shell = renderShell({ store });
  shell.pushHome('EventFileScreen');
  return { store, shell, user: shell.user };
}

/**
 * Gives the labels in drawing order, with the "Open " prefix kept, so comparing the array checks
 * order as well as presence.
 */
const titlesShown = () =>
  screen.queryAllByRole('button', { name: /^Open / }).map((tile) => tile.props.accessibilityLabel);

/**
 * The grid's height in points. The end of the list is at offset content minus 600, so 1200 points
 * of content end at offset 600, and 300 points fit without scrolling.
 */
const VISIBLE = 600;
/** Longer than the list's batching period, far shorter than any request's time limit. */
const BATCH_MS = 100;

/**
 * Lays out the grid with `content` points of content and scrolls it to `offset`. The list works
 * out which tiles it draws in a batch on a timer, which runs before the scroll.
 */
function scrollGrid(offset: number, content: number) {
  const grid = screen.getByTestId('event-grid');
  act(() => {
    fireEvent(grid, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VISIBLE } },
    });
    fireEvent(grid, 'contentSizeChange', 390, content);
  });
  // Must come between layout and scroll: the tiles to draw are worked out when this timer fires.
  act(() => jest.advanceTimersByTime(BATCH_MS));
  act(() => {
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: VISIBLE },
      },
    });
  });
}

/** Waits until the service has answered every list request so far and the screen has settled. */
async function settled(count: number) {
  await harness.server.waitForRequests(count);
  // Advancing by zero runs timers already due and lets pending promises continue, without moving
  // the clock forward.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('EventFileScreen against the service', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Deletions are accepted by default; a test that needs another reply sets its own answer for
    // the same path afterwards.
    harness.server.answer('POST', '/api/delete-event', { json: anAnswer({}) });
  });
  // Puts the real clock back so that faked timers do not leak into the next test.
  afterEach(() => jest.useRealTimers());

  it('with no events shows only the heading row and asks for no further page', async () => {
    servePages({ 1: { data: [], lastPage: 1 } });
    openHistory();
    await waitFor(() => expect(pagesAsked().length).toBeGreaterThan(0));
    expect(screen.getByRole('button', { name: 'Add Event' })).toBeTruthy();
    expect(screen.getAllByText('Event History').length).toBeGreaterThan(0);

    // With no content the end of the list is already in view, which is the case that could wrongly
    // ask for page 2.
    scrollGrid(0, 0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(titlesShown()).toEqual([]);
    // The set ignores repeats: page 1 may be asked for more than once, but no other page may be.
    expect(new Set(pagesAsked())).toEqual(new Set([1]));
  });

  it('shows covers with the token only for the service, and the default picture without a cover', async () => {
    servePages({
      1: {
        data: [
          anEvent({ id: 1, title: 'Own cover', first_photo: { file_url: '/media/photos/a.jpg' } }),
          anEvent({ id: 2, title: 'No cover', first_photo: null }),
          anEvent({
            id: 3,
            title: 'Foreign cover',
            first_photo: { file_url: 'https://cdn.example.com/b.jpg' },
          }),
        ],
        lastPage: 1,
      },
    });
    openHistory();
    await waitFor(() => expect(titlesShown()).toHaveLength(3));

    // getByTestId throws on more than one match, so this also proves that a single tile fell back
    // to the default picture.
    const fallback = screen.getByTestId('default-cover');
    expect(fallback.props.source).toBe(DEFAULT_IMG1);
    const covers = screen.getAllByTestId('event-cover', { includeHiddenElements: true });
    const sources = covers.map((cover) => {
      // An image source may be one object or an array of them; wrapping and flattening reads the
      // first in either case.
      const source = [cover.props.source].flat()[0] as { uri: string; headers?: object };
      return { uri: source.uri, headers: source.headers };
    });
    expect(sources).toEqual([
      // The service's small copy of the photo, for a tile.
      {
        uri: `${harness.server.url}/media/photos/a.jpg?size=preview`,
        headers: { Authorization: TOKEN },
      },
      { uri: 'https://cdn.example.com/b.jpg', headers: undefined },
    ]);
  });

  it('merges pages arriving in any order by ascending id, a repeated id replacing the earlier record', async () => {
    servePages({
      1: { data: [anEvent({ id: 9, title: 'Nine' }), anEvent({ id: 4, title: 'Four' })] },
      2: { data: [anEvent({ id: 4, title: 'Four renamed' }), anEvent({ id: 1, title: 'One' })] },
    });
    openHistory();
    await waitFor(() => expect(titlesShown()).toEqual(['Open Four', 'Open Nine']));

    // 300 points of content are shorter than the 600 in view, so the end is reached at offset 0.
    scrollGrid(0, 300);
    await waitFor(() => expect(pagesAsked()).toContain(2));
    await waitFor(() =>
      expect(titlesShown()).toEqual(['Open One', 'Open Four renamed', 'Open Nine']),
    );
  });

  it('fires the end-of-list trigger once per content height, and again after scrolling away and back', async () => {
    const many = Array.from({ length: 12 }, (_, i) => anEvent({ id: i + 1 }));
    servePages({ 1: { data: many } });
    openHistory();
    await waitFor(() => expect(titlesShown()).toHaveLength(12));
    await settled(2);
    // Later counts are relative to this one, so the test does not depend on how many requests
    // opening the screen took.
    const before = listRequests().length;

    scrollGrid(600, 1200);
    await waitFor(() => expect(listRequests().length).toBe(before + 1));
    expect(pagesAsked().at(-1)).toBe(2);

    // At the end again with the same content height: no further page.
    scrollGrid(601, 1200);
    await settled(before + 1);
    expect(listRequests().length).toBe(before + 1);

    // Away from the end and back: the next page.
    scrollGrid(100, 1200);
    // At offset 100 the view ends at 700, 500 points short of the content's end; returning to 600
    // reaches it again at an unchanged height.
    scrollGrid(600, 1200);
    await waitFor(() => expect(pagesAsked().at(-1)).toBe(3));
    expect(listRequests().length).toBe(before + 2);
  });

  it('asks for a failed page again at the next end-of-list trigger', async () => {
    servePages({
      1: { data: [anEvent({ id: 1, title: 'First' })] },
      2: ['fail', { data: [anEvent({ id: 2, title: 'Second' })] }],
    });
    openHistory();
    await waitFor(() => expect(titlesShown()).toEqual(['Open First']));

    scrollGrid(0, 300);
    await waitFor(() => expect(pagesAsked()).toContain(2));
    // The failed page leaves the tiles already loaded as they were.
    expect(titlesShown()).toEqual(['Open First']);

    // The failure ends some time after the request arrives; each new content height is a further
    // trigger, and the first one after the failure asks for page 2 again.
    let height = 300;
    // The callback acts as well as checks: each retry lays the grid out one point taller, from 301
    // on, until page 2 has been asked for twice. A fixed height would not trigger again.
    await waitFor(
      () => {
        scrollGrid(0, ++height);
        expect(pagesAsked().filter((page) => page === 2)).toHaveLength(2);
      },
      { timeout: 10_000 },
    );
    await waitFor(() => expect(titlesShown()).toEqual(['Open First', 'Open Second']));
  });

  it('"Cancel" deletes nothing; "Okay" removes the tile before the service answers', async () => {
    servePages({
      1: { data: [anEvent({ id: 1, title: 'Keep' }), anEvent({ id: 2, title: 'Drop' })] },
    });
    // Does nothing until the delete request reaches the server and the handler puts the real
    // resolver here, so the test waits for that request before calling it.
    let answerDelete: () => void = () => {};
    harness.server.answer(
      'POST',
      '/api/delete-event',
      () => new Promise((resolve) => (answerDelete = () => resolve({ json: anAnswer({}) }))),
    );
    const { user } = openHistory();
    await waitFor(() => expect(titlesShown()).toEqual(['Open Keep', 'Open Drop']));

    await user.press(screen.getByRole('button', { name: 'Delete Drop' }));
    expect(screen.getByText('Are you sure you want to delete.')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure you want to delete.')).toBeNull();
    expect(titlesShown()).toEqual(['Open Keep', 'Open Drop']);
    expect(requestsTo('/api/delete-event')).toHaveLength(0);

    await user.press(screen.getByRole('button', { name: 'Delete Drop' }));
    await user.press(screen.getByRole('button', { name: 'Okay' }));
    // The reply is still held back at this point, so the tile can have gone only by the screen's
    // own early removal.
    expect(titlesShown()).toEqual(['Open Keep']);
    await waitFor(() => expect(requestsTo('/api/delete-event')).toHaveLength(1));
    expect(requestsTo('/api/delete-event')[0].json).toEqual({ event_id: 2 });
    answerDelete();
    await settled(harness.server.requests.length);
    expect(titlesShown()).toEqual(['Open Keep']);
  });

  // The two replies fail at different levels: an HTTP 500 gives the general text, while an HTTP
  // 200 whose body says 500 shows the body's own message.
  it.each([
    [
      'an error status',
      { status: 500, json: { status: 500, message: 'Server error' } },
      SOMETHING_WENT_WRONG,
    ],
    [
      'a refusal inside a 200 answer',
      { json: { status: 500, message: 'The event could not be deleted.', errors: {} } },
      'The event could not be deleted.',
    ],
  ])(
    'a deletion refused with %s puts the tile back in its place and says so',
    async (_n, reply, text) => {
      servePages({
        1: { data: [1, 2, 3].map((id) => anEvent({ id, title: `Event ${id}` })) },
      });
      harness.server.answer('POST', '/api/delete-event', reply);
      const { user } = openHistory();
      await waitFor(() => expect(titlesShown()).toHaveLength(3));

      await user.press(screen.getByRole('button', { name: 'Delete Event 2' }));
      await user.press(screen.getByRole('button', { name: 'Okay' }));
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      expect(titlesShown()).toEqual(['Open Event 1', 'Open Event 2', 'Open Event 3']);
      // This "Okay" belongs to the message box; the confirmation has closed by now.
      await user.press(screen.getByRole('button', { name: 'Okay' }));
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('"Add More Photo" loads the photos, continues the event with price type 0 when it has none, and opens the create event screen', async () => {
    const event = anEvent({ id: 5, title: 'Old party' });
    delete event.price_type;
    servePages({ 1: { data: [event] } });
    // Photos arrive grouped under a folder-like key, and the store is expected to hold them as a
    // flat list, here of one.
    harness.server.answer('POST', '/api/event-photo-list', {
      json: anAnswer({
        photos: { 'Event_Old party/01': [{ id: 1, file_url: '/p/1.jpg', price: '5' }] },
        count: 1,
      }),
    });
    const { store, shell, user } = openHistory();
    await waitFor(() => expect(titlesShown()).toEqual(['Open Old party']));

    await user.press(screen.getByRole('button', { name: 'Add More Photo to Old party' }));
    await waitFor(() => expect(shell.homeRoutes().at(-1)).toBe('CreateEventScreen'));
    expect(requestsTo('/api/event-photo-list')[0].json).toEqual({ event_id: 5 });
    const { userAddEvent } = store.getState();
    expect(userAddEvent.eventData).toEqual(event);
    expect(userAddEvent.eventDetails).toEqual({ id: 0 });
    expect(userAddEvent.eventPhotos).toHaveLength(1);
  });

  it('opens an event 600 ms after the tap on its picture', async () => {
    servePages({ 1: { data: [anEvent({ id: 8, title: 'Gala' })] } });
    const { user, shell } = openHistory();
    await waitFor(() => expect(titlesShown()).toEqual(['Open Gala']));

    await user.press(screen.getByRole('button', { name: 'Open Gala' }));
    // Checked before the clock moves, so navigating straight from the tap would fail here.
    expect(shell.homeRoutes().at(-1)).toBe('EventFileScreen');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    await waitFor(() => expect(shell.homeRoutes().at(-1)).toBe('EventDetailScreen'));
    // No photo list is served in this test, so the detail screen's grid is expected to be empty.
    expect(within(screen.getByTestId('photo-grid')).queryAllByTestId('event-photo')).toEqual([]);
  });
});
