/*
 * Checks the event routines against a local test server, and the plain store actions without one.
 * A table describes each service call once, and two shared tests run over it: one for the accepted
 * path, from request through dispatch to outcome, and one for refusals and failures, which must
 * leave the store untouched. Further tests cover what single calls do to the event state, such as
 * merging pages. The last group pins the exact action objects and confirms that dispatching a few
 * of them takes effect synchronously.
 */
import { settings } from '@/config';
import { makeStore, type AppStore, type Routine } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anEvent, anImage, aPhoto } from '@/test/fixtures';
import { refusedAddress } from '@/test/loopbackServer';
import { recordingDispatch } from '@/test/recordingDispatch';
import { tokenLeaks, setUpServiceHarness } from '@/test/serviceHarness';

import {
  addImageAction,
  addMultiImageAction,
  addSingleImageAction,
  addUserEvent,
  clearGalleryImageAction,
  deleteEventListPhotos,
  deleteEventPhotosFrmState,
  deleteEventSinglePhotoFrmState,
  deleteEventSinglePhotos,
  getEventList,
  getEventPhotoList,
  removeImageAction,
  resetEventDetails,
  resetEventPhotoDeleteResponse,
  resetEventPhotos,
  resetImageAction,
  resetUserEvent,
  setEventDetails,
  toggleGalleryImageAction,
  userEventAction,
} from './index';

// The factory has to fetch its module itself, because Jest's Babel transform lifts this call above
// the imports.
jest.mock('@/platform/storage', () => ({
  storage:
    jest.requireActual<typeof import('@/test/memoryStorage')>('@/test/memoryStorage').memoryStorage,
}));

/**
 * Tests count requests from zero and read the first one, so they rely on the harness starting each
 * test with an empty request list.
 */
const harness = setUpServiceHarness();
const login = aLoginRecord();
const TOKEN = login.data.token as string;
/**
 * Differs from the token in the signed-in store, so a request carrying it proves that
 * `userEventAction` uses its argument and not the stored sign-in.
 */
const GIVEN = 'given-token-77aa';

function signedInStore(): AppStore {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: login });
  return store;
}

const newEvent = anEvent({ id: 41, title: 'Gala', price_type: '1' });
const photos = { '1': [aPhoto({ id: 1 })], '2': [aPhoto({ id: 2 })] };

/**
 * One service call and what it should cause. `routine` is a function so that each test builds a
 * fresh routine, `query` and `json` are left out where nothing of the kind is sent, and
 * `dispatched.payload` derives the expected payload from `answer`, because some calls store the
 * whole answer and others just a part of it.
 */
type Case = {
  name: string;
  routine: () => Routine<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  json?: unknown;
  token: string;
  answer: Record<string, unknown>;
  dispatched: { type: string; payload: (answer: Record<string, unknown>) => unknown };
};

const whole = (answer: unknown) => answer;
const dataOf = (answer: Record<string, unknown>) => answer.data;

const cases: Case[] = [
  {
    name: 'userEventAction',
    routine: () => userEventAction('Gala', '1', GIVEN),
    method: 'POST',
    path: '/api/add-event',
    json: { title: 'Gala', price_type: '1' },
    token: GIVEN,
    answer: { status: 200, message: 'Event added', data: newEvent },
    dispatched: { type: 'ADD_EVENT', payload: whole },
  },
  {
    name: 'getEventList',
    // The page goes in as the number 3 but is expected as the text '3', since query values arrive
    // as strings.
    routine: () => getEventList(3),
    method: 'GET',
    path: '/api/event-list-v2',
    query: { page: '3' },
    token: TOKEN,
    answer: { status: 200, data: [anEvent({ id: 9 })], lastPage: 4 },
    dispatched: { type: 'ADD_EVENT_LIST', payload: whole },
  },
  {
    name: 'getEventPhotoList',
    // This case dispatches only the answer's `data`, the photos and their count, while its outcome
    // still carries the whole answer.
    routine: () => getEventPhotoList(41),
    method: 'POST',
    path: '/api/event-photo-list',
    json: { event_id: 41 },
    token: TOKEN,
    answer: { status: 200, data: { photos, count: 2 } },
    dispatched: { type: 'ADD_EVENT_PHOTOS', payload: dataOf },
  },
  {
    name: 'deleteEventListPhotos',
    routine: () => deleteEventListPhotos(41),
    method: 'POST',
    path: '/api/delete-event',
    json: { event_id: 41 },
    token: TOKEN,
    answer: { status: 200, message: 'Deleted' },
    dispatched: { type: 'DELETE_EVENT_PHOTOS', payload: whole },
  },
  {
    name: 'deleteEventSinglePhotos',
    routine: () => deleteEventSinglePhotos(7),
    method: 'POST',
    path: '/api/delete-photo',
    json: { photo_id: 7 },
    token: TOKEN,
    answer: { status: 200, message: 'Deleted' },
    dispatched: { type: 'DELETE_EVENT_SINGLE_PHOTOS', payload: whole },
  },
];

describe.each(cases)('$name', (testCase) => {
  it('sends its request and dispatches the answer', async () => {
    harness.server.answer(testCase.method, testCase.path, { json: testCase.answer });
    const recorder = recordingDispatch(signedInStore());

    const result = await recorder.run(testCase.routine());

    expect(harness.server.requests).toHaveLength(1);
    const [request] = harness.server.requests;
    expect(request.method).toBe(testCase.method);
    expect(request.path).toBe(testCase.path);
    // A case without a query expects an empty one, so a stray parameter on any of these calls
    // fails the test.
    expect(request.query).toEqual(testCase.query ?? {});
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${testCase.token}`);
    expect(request.json).toEqual(testCase.json);
    // Comparing the whole list also proves that exactly one action was dispatched, with no extra
    // loading or error action around it.
    expect(recorder.actions).toEqual([
      { type: testCase.dispatched.type, payload: testCase.dispatched.payload(testCase.answer) },
    ]);
    expect(result).toEqual({ kind: 'accepted', record: testCase.answer });
    expect(tokenLeaks(harness.server.requests, testCase.token)).toEqual([]);
  });

  // A readable refusal yields 'refused' with the body's own status and message, even though it
  // came in a 200 answer. An answer that can't be used, or none at all, yields 'failed' with a
  // reason: the HTTP 500 row, whose body holds nothing but a status, counts as 'unusable-answer',
  // not as a refusal.
  it.each([
    [
      'a refusal inside a 200 answer',
      { json: { status: 500, message: 'Could not delete.', errors: {} } },
      { kind: 'refused', status: 500, message: 'Could not delete.', errors: {} },
    ],
    [
      'HTTP 500',
      { status: 500, json: { status: 500 } },
      { kind: 'failed', reason: 'unusable-answer' },
    ],
    ['malformed JSON', { body: '{"data": [' }, { kind: 'failed', reason: 'unusable-answer' }],
    ['an empty body', { body: '' }, { kind: 'failed', reason: 'unusable-answer' }],
    ['no answer within the time limit', 'hang' as const, { kind: 'failed', reason: 'time-limit' }],
    ['a refused connection', 'refused' as const, { kind: 'failed', reason: 'network' }],
  ])(
    'resolves to its outcome on %s and leaves the store as it was',
    async (_name, reply, outcome) => {
      const store = signedInStore();
      const before = store.getState();
      const host = settings.serviceHost;
      // A refused connection can't be scripted as a reply, so the host is pointed at an address
      // that refuses instead. Since `settings` is shared, the `finally` below must restore it or
      // later tests would call the wrong host.
      if (reply === 'refused') settings.serviceHost = await refusedAddress();
      else harness.server.answer(testCase.method, testCase.path, reply);
      try {
        await expect(store.dispatch(testCase.routine())).resolves.toEqual(outcome);
      } finally {
        settings.serviceHost = host;
      }
      // Refusals are not stored here, unlike those of several account routines, so callers learn
      // of them from the outcome alone. The same state object must remain, not just an equal one.
      expect(store.getState()).toBe(before);
      expect(harness.consoleOutput()).not.toContain(TOKEN);
    },
  );
});

describe('event calls and their effect on the store', () => {
  it.each([
    ['sends a given idempotency key as a header', 'event-key-1', 'event-key-1'],
    ['sends no such header without one', undefined, undefined],
  ])('userEventAction %s', async (_name, key, header) => {
    harness.server.answer('POST', '/api/add-event', {
      json: { status: 200, message: 'Event added', data: newEvent },
    });
    await signedInStore().dispatch(userEventAction('Gala', '1', GIVEN, key));
    expect(harness.server.requests[0].headers['idempotency-key']).toBe(header);
  });

  it('after userEventAction the current event holds the whole answer; after addUserEvent the bare record', async () => {
    // `ADD_EVENT` carries two shapes. The service call stores the envelope, with the event under
    // `data`, whereas `addUserEvent` stores the event itself, so code reading `eventData` has to
    // cope with both.
    const answer = { status: 200, data: newEvent };
    harness.server.answer('POST', '/api/add-event', { json: answer });
    const store = signedInStore();
    await store.dispatch(userEventAction('Gala', '1', GIVEN));
    expect(store.getState().userAddEvent.eventData).toEqual(answer);
    store.dispatch(addUserEvent(newEvent));
    expect(store.getState().userAddEvent.eventData).toBe(newEvent);
  });

  it('an event creation accepted without its event is unusable and sets no current event', async () => {
    // The body reports status 200 but has no `data`. The call must then end as 'failed' rather
    // than 'accepted', and `eventData` stays the empty record.
    harness.server.answer('POST', '/api/add-event', {
      json: { status: 200, message: 'Event created.' },
    });
    const store = signedInStore();
    await expect(store.dispatch(userEventAction('Gala', '1', GIVEN))).resolves.toEqual({
      kind: 'failed',
      reason: 'unusable-answer',
    });
    expect(store.getState().userAddEvent.eventData).toEqual({});
  });

  it('pages arriving in any order end up merged by id', async () => {
    // Each page returns one event whose id is the page number times ten. Page 2 is fetched first
    // and brings id 20, then page 1 brings id 10, yet the list reads 10, 20: a later fetch adds to
    // the list without replacing it, and arrival order does not decide the result.
    harness.server.answer('GET', '/api/event-list-v2', (request) => ({
      json: { status: 200, data: [anEvent({ id: Number(request.query.page) * 10 })], lastPage: 2 },
    }));
    const store = signedInStore();
    await store.dispatch(getEventList(2));
    await store.dispatch(getEventList(1));
    const ids = store.getState().userAddEvent.eventList.map((e) => e.id);
    expect(ids).toEqual([10, 20]);
  });

  it('event calls without a signed-in user go without an Authorization header', async () => {
    harness.server.answer('GET', '/api/event-list-v2', { json: { status: 401 } });
    // A missing token does not stop this call, in contrast to the account routines that return
    // 'no-sign-in' before sending anything.
    await makeStore().dispatch(getEventList(1));
    expect(harness.server.requests[0].headers).not.toHaveProperty('authorization');
  });
});

describe('store-only actions', () => {
  const image = anImage();
  const details = { id: '0', title: 'Gala', defaultPrice: '5' } as const;
  const selection = { 0: image };

  // Several resets have no action type of their own: they send an empty record through the type
  // that normally sets the value, as `resetUserEvent` does with `ADD_EVENT`. Reducers for those
  // types therefore have to accept {} as a payload.
  it.each([
    ['addUserEvent', addUserEvent(newEvent), { type: 'ADD_EVENT', payload: newEvent }],
    ['resetUserEvent', resetUserEvent(), { type: 'ADD_EVENT', payload: {} }],
    ['setEventDetails', setEventDetails(details), { type: 'ADD_EVENT_DETAILS', payload: details }],
    ['resetEventDetails', resetEventDetails(), { type: 'ADD_EVENT_DETAILS', payload: {} }],
    ['resetEventPhotos', resetEventPhotos(), { type: 'ADD_EVENT_PHOTOS', payload: {} }],
    [
      'deleteEventPhotosFrmState',
      deleteEventPhotosFrmState(4),
      { type: 'DELETE_EVENT_FROM_STATE', payload: 4 },
    ],
    [
      'deleteEventSinglePhotoFrmState',
      deleteEventSinglePhotoFrmState(5),
      { type: 'DELETE_EVENT_SINGLE_PHOTOS_FROM_STATE', payload: 5 },
    ],
    [
      'resetEventPhotoDeleteResponse',
      resetEventPhotoDeleteResponse(),
      { type: 'RESET_EVENT_PHOTO_DELETE_RESPONSE' },
    ],
    [
      'addSingleImageAction',
      addSingleImageAction(image),
      { type: 'ADD_SINGLE_IMAGE', payload: image },
    ],
    ['addImageAction', addImageAction(image), { type: 'ADD_IMAGE', payload: image }],
    [
      'addMultiImageAction',
      addMultiImageAction([image, image]),
      { type: 'ADD_MULTI_IMAGES', payload: [image, image] },
    ],
    ['removeImageAction', removeImageAction(2), { type: 'REMOVE_SINGLE_IMAGE', payload: 2 }],
    ['resetImageAction', resetImageAction(), { type: 'CLEAR_IMAGE_DATA' }],
    [
      'toggleGalleryImageAction',
      toggleGalleryImageAction(selection),
      { type: 'TOGGLE_GALLERY_IMAGE', payload: selection },
    ],
    [
      'clearGalleryImageAction',
      clearGalleryImageAction(),
      { type: 'CLEAR_GALLERY_IMAGE', payload: {} },
    ],
  ])('%s', (_name, action, expected) => {
    // `toEqual` ignores properties that are undefined, so for the actions listed without a payload
    // an explicit `payload: undefined` would pass as well.
    expect(action).toEqual(expected);
  });

  it('take effect within the dispatch and send nothing', () => {
    const store = makeStore();
    // Nothing is awaited in this test: the state is read straight after each dispatch, which fails
    // if one of these actions becomes asynchronous.
    store.dispatch(addMultiImageAction([image]));
    store.dispatch(addImageAction(image));
    // The same picture was dispatched twice, once in a list and once alone, and is held once.
    expect(store.getState().addImage.imageData).toEqual([image]);
    store.dispatch(resetEventPhotos());
    // The reset sends {} as its payload, but the state must end up as an empty array, so the
    // photos stay a list for their readers.
    expect(store.getState().userAddEvent.eventPhotos).toEqual([]);
    expect(harness.server.requests).toEqual([]);
  });
});
