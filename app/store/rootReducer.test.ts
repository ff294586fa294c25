/*
 * Tests the combined reducer and the store built on it. The reducer tests fold a list of actions
 * over an initial state and compare the result, often by object identity, because an untouched
 * slice has to stay the very same object. The store tests then dispatch routines as well as plain
 * records, following their timing, their results and failures, and what becomes of a dispatch from
 * a routine that began before a `CLEAR_STORE`.
 */
import { aLoginRecord, anEvent, anImage, aPhoto } from '@/test/fixtures';

import * as types from './actionTypes';
import { makeStore, rootReducer, type RootState } from './index';
import type { ImageRecord, StoreAction } from './types';

/**
 * An undefined state makes the slices fall back to their own initial values; the action type
 * matches none of their cases.
 */
const initial = (): RootState => rootReducer(undefined, { type: '@@test/INIT' });
/**
 * Applies the actions from left to right, so a later one sees the effect of those before it.
 */
const apply = (state: RootState, ...actions: StoreAction[]) => actions.reduce(rootReducer, state);
/**
 * Read from the state itself, so a newly added slice is covered by `changedSlices` without a
 * change here.
 */
const sliceNames = Object.keys(initial()) as (keyof RootState)[];

/** The slices whose object changed between two root states. */
function changedSlices(before: RootState, after: RootState): (keyof RootState)[] {
  // Identity is enough: a slice that ignores an action returns the object it was given, and one
  // that handles it builds a new one.
  return sliceNames.filter((name) => before[name] !== after[name]);
}

describe('initial state', () => {
  it('has the nine slices in order, then the upload queue, with their initial members', () => {
    // `toEqual` treats a member that is undefined like one that is absent, so `lastPage` is listed
    // for the shape and not enforced.
    expect(initial()).toEqual({
      userRegister: { userRegisterData: {} },
      userLogin: { userLoginData: {}, userGoogleData: {}, forgotUserLogin: {}, stripeStatus: {} },
      userAddEvent: {
        eventData: {},
        eventList: [],
        lastPage: undefined,
        eventDetails: {},
        deleteSinglePhotoResponse: {},
        eventPhotos: [],
        eventPhotosCount: '',
      },
      addImage: { imageData: [], imageSingleData: {} },
      saveImage: { saveImageNoti: {} },
      userProfile: {
        getUserProfileInfo: {},
        getImageProfileResponse: {},
        isUpdateProfile: false,
        contactUserSupport: {},
      },
      addLink: { linkData: [] },
      gallery: { selectedImages: {} },
      totalEarning: { weekGraphData: {}, todayGraphData: {}, monthGraphData: {} },
      uploadQueue: { loaded: false, files: [] },
    });
    // The order needs its own check, because `toEqual` on objects ignores the order of keys.
    expect(sliceNames).toEqual([
      'userRegister',
      'userLogin',
      'userAddEvent',
      'addImage',
      'saveImage',
      'userProfile',
      'addLink',
      'gallery',
      'totalEarning',
      'uploadQueue',
    ]);
  });
});

describe('member replacement', () => {
  const answer = { status: 200, message: 'done', data: { x: 1 } };
  // [type, slice, member]: the payload lands unchanged in that member and nowhere else.
  it.each([
    [types.USER_LOGIN, 'userLogin', 'userLoginData'],
    [types.GOOGLE_INFO, 'userLogin', 'userGoogleData'],
    [types.FORGOT_USER_LOGIN, 'userLogin', 'forgotUserLogin'],
    [types.GET_STRIPE_CONNECT_STATUS, 'userLogin', 'stripeStatus'],
    [types.USER_REGISTER, 'userRegister', 'userRegisterData'],
    [types.GET_USER_PROFILE, 'userProfile', 'getUserProfileInfo'],
    [types.UPDATE_USER_PROFILE, 'userProfile', 'getUserProfileInfo'],
    [types.IS_UPDATE_PROFILE, 'userProfile', 'isUpdateProfile'],
    [types.GET_PROFILE_IMAGE_RESPONSE, 'userProfile', 'getImageProfileResponse'],
    [types.CONTACT_USER_SUPPORT, 'userProfile', 'contactUserSupport'],
    [types.ADD_LINK, 'addLink', 'linkData'],
    [types.ADD_EVENT, 'userAddEvent', 'eventData'],
    [types.ADD_EVENT_DETAILS, 'userAddEvent', 'eventDetails'],
    [types.DELETE_EVENT_SINGLE_PHOTOS, 'userAddEvent', 'deleteSinglePhotoResponse'],
    [types.ADD_SINGLE_IMAGE, 'addImage', 'imageSingleData'],
    [types.SAVE_IMAGE_NOTI, 'saveImage', 'saveImageNoti'],
    [types.TOGGLE_GALLERY_IMAGE, 'gallery', 'selectedImages'],
    [types.WEEK_EARNING, 'totalEarning', 'weekGraphData'],
    [types.TODAY_EARNING, 'totalEarning', 'todayGraphData'],
    [types.MONTH_EARNING, 'totalEarning', 'monthGraphData'],
  ] as const)('%s stores its payload in %s.%s', (type, slice, member) => {
    const before = initial();
    // The flag member takes a boolean. The others get a fresh object per case, so the identity
    // check below proves that this very payload was stored.
    const payload = type === types.IS_UPDATE_PROFILE ? true : { ...answer };
    const after = rootReducer(before, { type, payload });
    expect((after[slice] as Record<string, unknown>)[member]).toBe(payload);
    // Catches a second slice reacting to the same action type.
    expect(changedSlices(before, after)).toEqual([slice]);
    // Every other member of the slice is carried over.
    for (const [key, value] of Object.entries(before[slice])) {
      // Compared by identity, so even an equal copy of a neighbouring member would fail.
      if (key !== member) expect((after[slice] as Record<string, unknown>)[key]).toBe(value);
    }
    // The old slice record is untouched.
    expect(before).toEqual(initial());
  });

  it('USER_LOGIN and GOOGLE_INFO accept no record', () => {
    // Signing in first makes the null visibly replace a record; the initial value is an empty
    // record, not null.
    const signedIn = apply(initial(), { type: types.USER_LOGIN, payload: aLoginRecord() });
    const after = apply(
      signedIn,
      { type: types.USER_LOGIN, payload: null },
      { type: types.GOOGLE_INFO, payload: null },
    );
    expect(after.userLogin.userLoginData).toBeNull();
    expect(after.userLogin.userGoogleData).toBeNull();
  });

  it('UPDATE_USER_LOGIN sets the top-level username and keeps data with its token', () => {
    const login = aLoginRecord();
    const after = apply(
      initial(),
      { type: types.USER_LOGIN, payload: login },
      { type: types.UPDATE_USER_LOGIN, payload: 'New Name' },
    );
    expect(after.userLogin.userLoginData).toEqual({ ...login, username: 'New Name' });
    // The nested record is carried over by reference, so the token in it cannot have been altered
    // or dropped on the way.
    expect((after.userLogin.userLoginData as typeof login).data).toBe(login.data);
    // Would fail if the reducer wrote the name into the dispatched record instead of into a copy.
    expect(login).not.toHaveProperty('username');
  });

  it.each([
    [types.RESET_CONTACT_STATE, 'userProfile', 'contactUserSupport', types.CONTACT_USER_SUPPORT],
    [
      types.RESET_EVENT_PHOTO_DELETE_RESPONSE,
      'userAddEvent',
      'deleteSinglePhotoResponse',
      types.DELETE_EVENT_SINGLE_PHOTOS,
    ],
  ] as const)('%s empties %s.%s', (resetType, slice, member, setType) => {
    // The member has to be filled first: its initial value is also an empty record, so a reset
    // that did nothing would pass otherwise.
    const filled = apply(initial(), { type: setType, payload: { status: 200 } });
    const after = apply(filled, { type: resetType });
    expect((after[slice] as Record<string, unknown>)[member]).toEqual({});
    expect(changedSlices(filled, after)).toEqual([slice]);
  });
});

describe('unrelated actions', () => {
  it.each([['SOMETHING_ELSE'], ['@@redux/INIT'], [types.DELETE_EVENT_PHOTOS]])(
    '%s returns the very same root state',
    (type) => {
      // Starts from a state with content, so that falling back to the initial values would be
      // noticed too.
      const state = apply(
        initial(),
        { type: types.USER_LOGIN, payload: aLoginRecord() },
        { type: types.ADD_IMAGE, payload: anImage() },
      );
      // Identity of the root matters, because subscribers that compare states would otherwise see
      // a change after each unrelated action.
      expect(rootReducer(state, { type, payload: { status: 200 } })).toBe(state);
    },
  );
});

describe('ADD_EVENT_LIST merge', () => {
  // `data` and `lastPage` are left untyped so that cases can pass whatever an answer might hold.
  const page = (data: unknown, lastPage: unknown = 4) => ({
    type: types.ADD_EVENT_LIST,
    payload: { status: 200, data, lastPage },
  });
  const ids = (state: RootState) =>
    state.userAddEvent.eventList.map((entry) => (entry as { id: unknown }).id);

  it.each([
    ['one page in order', [[{ id: 1 }, { id: 2 }]], [1, 2]],
    ['a page in reverse order', [[{ id: 9 }, { id: 3 }, { id: 5 }]], [3, 5, 9]],
    ['two pages newest first', [[{ id: 30 }, { id: 20 }], [{ id: 10 }]], [10, 20, 30]],
    [
      'a shared event stands once',
      [
        [{ id: 2 }, { id: 1 }],
        [{ id: 2 }, { id: 0 }],
      ],
      [0, 1, 2],
    ],
    ['text ids of whole numbers sort as numbers', [[{ id: '10' }, { id: '9' }]], ['9', '10']],
    [
      'other keys follow, in first-insertion order',
      [[{ id: 'b' }, { id: 7 }, { id: 'a' }, { id: '07' }, { id: -1 }, { id: 1.5 }]],
      [7, 'b', 'a', '07', -1, 1.5],
    ],
    [
      '2^32 − 2 is still a whole-number key',
      [[{ id: 4294967295 }, { id: 4294967294 }]],
      [4294967294, 4294967295],
    ],
    [
      'a replaced entry keeps the place of its first key',
      [[{ id: 'x' }, { id: 'y' }], [{ id: 'x' }]],
      ['x', 'y'],
    ],
  ])('%s', (_name, pages, expected) => {
    // Each inner list is one page, merged in turn: [30, 20] gives 20, 30, and [10] then gives 10,
    // 20, 30. Among mixed ids only 7 counts as a whole number; '07', -1 and 1.5 keep their order
    // of arrival behind it.
    const after = apply(initial(), ...pages.map((data) => page(data)));
    expect(ids(after)).toEqual(expected);
  });

  it('keeps the entry met last for a shared id, and takes lastPage from the answer', () => {
    const older = anEvent({ id: 5, title: 'old' });
    const newer = anEvent({ id: 5, title: 'new' });
    // Both pages hold id 5, so the list stays at one entry while the last page goes from 2 to 3.
    const after = apply(initial(), page([older], 2), page([newer], 3));
    expect(after.userAddEvent.eventList).toEqual([newer]);
    // `toEqual` alone would accept a copy; the list must hand out the record that was dispatched.
    expect(after.userAddEvent.eventList[0]).toBe(newer);
    expect(after.userAddEvent.lastPage).toBe(3);
  });

  it.each([
    ['no data', { status: 200, lastPage: 9 }],
    ['data that is not a list', { status: 200, data: { id: 1 }, lastPage: 9 }],
    ['no body at all', undefined],
  ])('an answer with %s changes nothing', (_name, payload) => {
    // Starts with one event and last page 2, so taking over the 9 from a rejected answer would
    // show.
    const before = apply(initial(), page([{ id: 1 }], 2));
    const after = rootReducer(before, { type: types.ADD_EVENT_LIST, payload });
    expect(after).toBe(before);
  });
});

describe('ADD_EVENT_PHOTOS flattening', () => {
  const a = aPhoto({ id: 1 });
  const b = aPhoto({ id: 2 });
  const c = aPhoto({ id: 3 });
  const d = aPhoto({ id: 4 });

  it.each([
    ['groups joined in numeric key order', { '2': [c], '1': [a, b] }, [a, b, c]],
    ['numeric keys before other keys', { z: [d], '10': [c], '2': [a, b] }, [a, b, c, d]],
    ['other keys in the order received', { late: [c], early: [a] }, [c, a]],
    ['a list of groups', [[a], [b, c]], [a, b, c]],
    ['a value that is not a list counts as one photo', { '1': [a], '2': b }, [a, b]],
    ['empty groups add nothing', { '1': [], '2': [a] }, [a]],
  ])('%s', (_name, photos, expected) => {
    // Groups are joined in JavaScript's key order, so { '2': [c], '1': [a, b] } gives a, b, c
    // although '2' was written first. A list of groups takes the same path, its indexes serving as
    // keys.
    const after = apply(initial(), {
      type: types.ADD_EVENT_PHOTOS,
      payload: { photos, count: 7 },
    });
    expect(after.userAddEvent.eventPhotos).toEqual(expected);
    expect(after.userAddEvent.eventPhotosCount).toBe(7);
  });

  it.each([
    ['an empty record (resetEventPhotos)', {}],
    ['no record', undefined],
  ])('%s empties the photos and leaves the count without a value', (_name, payload) => {
    const shown = apply(initial(), {
      type: types.ADD_EVENT_PHOTOS,
      payload: { photos: { '1': [a] }, count: 1 },
    });
    const after = apply(shown, { type: types.ADD_EVENT_PHOTOS, payload });
    expect(after.userAddEvent.eventPhotos).toEqual([]);
    // The count is read from the empty payload, so it becomes undefined and does not return to the
    // initial empty text.
    expect(after.userAddEvent.eventPhotosCount).toBeUndefined();
  });
});

describe('removal by identical id', () => {
  // The payload has no `status`, which the reducer does not look at: a list in `data` is what
  // makes it merge.
  const listed = (entries: unknown[]) =>
    apply(initial(), { type: types.ADD_EVENT_LIST, payload: { data: entries, lastPage: 1 } });
  // The entries form a single group. The count is fixed at 3, whatever the number of entries, so
  // that a recomputed count would be noticed.
  const photosShown = (entries: unknown[]) =>
    apply(initial(), { type: types.ADD_EVENT_PHOTOS, payload: { photos: [entries], count: 3 } });

  it.each([
    ['the number removes the number', [{ id: 7 }, { id: 8 }], 7, [{ id: 8 }]],
    ['the text does not remove the number', [{ id: 7 }], '7', [{ id: 7 }]],
    ['an unknown id removes nothing', [{ id: 7 }], 99, [{ id: 7 }]],
  ])('DELETE_EVENT_FROM_STATE: %s', (_name, entries, id, expected) => {
    const after = apply(listed(entries), { type: types.DELETE_EVENT_FROM_STATE, payload: id });
    // Removal compares type and value, so '7' leaves the entry with id 7 in place.
    expect(after.userAddEvent.eventList).toEqual(expected);
  });

  it.each([
    ['the number removes the number', [{ id: 1 }, { id: 2 }, { id: 3 }], 2, [{ id: 1 }, { id: 3 }]],
    ['the text does not remove the number', [{ id: 2 }], '2', [{ id: 2 }]],
    [
      'entries without an id stay, even for no id',
      [{ file_url: 'a' }, { id: 2 }],
      undefined,
      [{ file_url: 'a' }, { id: 2 }],
    ],
  ])('DELETE_EVENT_SINGLE_PHOTOS_FROM_STATE: %s', (_name, entries, id, expected) => {
    const after = apply(photosShown(entries), {
      type: types.DELETE_EVENT_SINGLE_PHOTOS_FROM_STATE,
      payload: id,
    });
    // For an undefined id a plain comparison would match the entries that have none; the reducer
    // keeps those explicitly.
    expect(after.userAddEvent.eventPhotos).toEqual(expected);
    // Removing a photo leaves the count as it came: still 3 when one of three photos has gone.
    expect(after.userAddEvent.eventPhotosCount).toBe(3);
  });
});

describe('gathered images', () => {
  const a = anImage();
  const b = anImage();
  // Equal in content but another instance, which tells a comparison by identity from one by value.
  const twinOfA: ImageRecord = { ...a };
  // Seeds the list with the action that keeps duplicates, so a start of [a, a, b] really holds the
  // first image twice.
  const gathered = (images: ImageRecord[]) =>
    apply(initial(), { type: types.ADD_MULTI_IMAGES, payload: images });
  const list = (state: RootState) => state.addImage.imageData;

  it('ADD_MULTI_IMAGES appends every entry, duplicates kept', () => {
    const after = apply(gathered([a]), { type: types.ADD_MULTI_IMAGES, payload: [b, a] });
    expect(list(after)).toEqual([a, b, a]);
  });

  it.each([
    ['a new record is appended', [a], b, [a, b]],
    ['the same instance does not grow the list', [a, b], a, [a, b]],
    ['an equal but distinct record is appended', [a], twinOfA, [a, twinOfA]],
    ['earlier same-instance duplicates are dropped too', [a, a, b], twinOfA, [a, b, twinOfA]],
  ])('ADD_IMAGE: %s', (_name, start, added, expected) => {
    // With [a, a, b] as the start, the twin is appended first and the whole list is then filtered,
    // so the older duplicate goes as well and a, b, twin remain.
    const after = apply(gathered(start), { type: types.ADD_IMAGE, payload: added });
    // The length comes first because the loop below would not notice a missing entry at the end.
    expect(list(after)).toHaveLength(expected.length);
    // `toEqual` could not tell an image from its twin, so the entries are compared by identity.
    list(after).forEach((entry, i) => expect(entry).toBe(expected[i]));
  });

  it.each([
    ['position 0 of one entry', [a], 0, []],
    ['a middle position; later entries move up', [a, b, twinOfA], 1, [a, twinOfA]],
    ['the last position', [a, b], 1, [a]],
    ['past the end', [a], 1, [a]],
    ['a negative position', [a], -1, [a]],
    ['a text position', [a, b], '0', [a, b]],
  ])('REMOVE_SINGLE_IMAGE: %s', (_name, start, position, expected) => {
    // Valid positions run from 0 to the length minus one, so 1 is already outside a list of one.
    // The text '0' is refused for its type, not converted.
    const after = apply(gathered(start), { type: types.REMOVE_SINGLE_IMAGE, payload: position });
    expect(list(after)).toEqual(expected);
  });

  it('REMOVE_SINGLE_IMAGE outside the list returns the same slice', () => {
    const before = gathered([a]);
    // An equal new list would not do: a refused position must leave even the root object as it
    // was.
    expect(rootReducer(before, { type: types.REMOVE_SINGLE_IMAGE, payload: 3 })).toBe(before);
  });

  it('CLEAR_IMAGE_DATA empties the gathered photos, the photo just taken and the upload answer', () => {
    // The gallery selection is filled as well, to show that this action does not reach it.
    const before = apply(
      gathered([a, b]),
      { type: types.ADD_SINGLE_IMAGE, payload: a },
      { type: types.SAVE_IMAGE_NOTI, payload: { status: 200 } },
      { type: types.TOGGLE_GALLERY_IMAGE, payload: { 0: b } },
    );
    const after = apply(before, { type: types.CLEAR_IMAGE_DATA });
    expect(after.addImage).toEqual({ imageData: [], imageSingleData: {} });
    expect(after.saveImage.saveImageNoti).toEqual({});
    expect(changedSlices(before, after)).toEqual(['addImage', 'saveImage']);
  });

  it('CLEAR_GALLERY_IMAGE empties the selection whatever its payload', () => {
    const before = apply(initial(), { type: types.TOGGLE_GALLERY_IMAGE, payload: { 0: a, 3: b } });
    // The payload names another position on purpose: storing or merging it would leave position 1
    // selected.
    const after = apply(before, { type: types.CLEAR_GALLERY_IMAGE, payload: { 1: a } });
    expect(after.gallery).toEqual({ selectedImages: {} });
    expect(changedSlices(before, after)).toEqual(['gallery']);
  });
});

describe('CLEAR_STORE', () => {
  const image = anImage();
  // Built once and shared by the cases below, which only read it. It fills the slices that must be
  // reset as well as those that must be kept, since an empty slice would prove neither.
  const filled = apply(
    initial(),
    { type: types.USER_REGISTER, payload: { status: 200 } },
    { type: types.USER_LOGIN, payload: aLoginRecord() },
    { type: types.GOOGLE_INFO, payload: { name: 'Mara', photo: 'p.jpg' } },
    { type: types.FORGOT_USER_LOGIN, payload: { status: 200 } },
    { type: types.GET_STRIPE_CONNECT_STATUS, payload: { data: { strip_flag: 1 } } },
    { type: types.ADD_EVENT, payload: anEvent() },
    { type: types.ADD_EVENT_LIST, payload: { data: [anEvent()], lastPage: 3 } },
    { type: types.ADD_EVENT_DETAILS, payload: { id: '0', title: 'Gala', defaultPrice: '5' } },
    { type: types.ADD_EVENT_PHOTOS, payload: { photos: { '1': [aPhoto()] }, count: 1 } },
    { type: types.DELETE_EVENT_SINGLE_PHOTOS, payload: { status: 200 } },
    { type: types.ADD_IMAGE, payload: image },
    { type: types.SAVE_IMAGE_NOTI, payload: { status: 200 } },
    { type: types.GET_USER_PROFILE, payload: { data: { username: 'Mara' } } },
    { type: types.GET_PROFILE_IMAGE_RESPONSE, payload: anImage() },
    { type: types.IS_UPDATE_PROFILE, payload: true },
    { type: types.CONTACT_USER_SUPPORT, payload: { status: 200 } },
    { type: types.ADD_LINK, payload: { data: [{ name: 'instagram', link: 'x' }] } },
    { type: types.TOGGLE_GALLERY_IMAGE, payload: { 0: image } },
    { type: types.WEEK_EARNING, payload: { data: { week: {} } } },
  );
  const cleared = rootReducer(filled, { type: types.CLEAR_STORE });

  it.each([
    ['userRegister', { userRegisterData: {} }],
    [
      'userLogin',
      { userLoginData: {}, forgotUserLogin: {}, userGoogleData: null, stripeStatus: null },
    ],
    ['userAddEvent', initial().userAddEvent],
    [
      'userProfile',
      {
        getUserProfileInfo: {},
        getImageProfileResponse: {},
        isUpdateProfile: false,
        contactUserSupport: null,
      },
    ],
  ] as const)('resets %s to its own shape', (slice, expected) => {
    // `toEqual` does tell null from an empty record, so the members that must hold no record at
    // all are really checked.
    expect(cleared[slice]).toEqual(expected);
  });

  it.each([['addImage'], ['saveImage'], ['addLink'], ['gallery'], ['totalEarning']] as const)(
    'leaves %s the very same object',
    (slice) => {
      // Compared with the filled state by identity, so neither a reset nor a rebuilt copy would
      // pass.
      expect(cleared[slice]).toBe(filled[slice]);
    },
  );

  it('keeps the gathered images and the gallery selection', () => {
    expect(cleared.addImage.imageData[0]).toBe(image);
    expect(cleared.gallery.selectedImages[0]).toBe(image);
  });
});

describe('makeStore', () => {
  it('starts from the initial state and applies action records at once', () => {
    const store = makeStore();
    expect(store.getState()).toEqual(initial());
    const action = { type: types.ADD_LINK, payload: { data: [] } };
    // A plain record comes back from `dispatch` as the same object, unlike a routine, for which a
    // promise is returned.
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState().addLink.linkData).toEqual({ data: [] });
  });

  it('runs a routine at once with dispatch and the state accessor, and yields its result', async () => {
    const store = makeStore();
    const seen: unknown[] = [];
    const completion = store.dispatch(async (dispatch, getState) => {
      dispatch({ type: types.IS_UPDATE_PROFILE, payload: true });
      seen.push(getState().userProfile.isUpdateProfile);
      // Gives control back to the caller once, so the second flag change happens after `dispatch`
      // has returned.
      await Promise.resolve();
      dispatch({ type: types.IS_UPDATE_PROFILE, payload: false });
      return 'done';
    });
    // The part before the first wait has run within the dispatch.
    expect(seen).toEqual([true]);
    // Must be read before the completion is awaited; afterwards the routine has set the flag back
    // to false.
    expect(store.getState().userProfile.isUpdateProfile).toBe(true);
    await expect(completion).resolves.toBe('done');
    expect(store.getState().userProfile.isUpdateProfile).toBe(false);
  });

  it('gives a routine that returns a plain value a completion too', async () => {
    const store = makeStore();
    // The routine is not asynchronous, yet the result can be awaited, so callers need not know
    // which kind they dispatched.
    await expect(store.dispatch(() => 42)).resolves.toBe(42);
  });

  it.each([
    ['an asynchronous failure', async () => Promise.reject(new Error('boom'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('boom');
      },
    ],
  ])('passes %s to whoever awaits the completion', async (_name, routine) => {
    // The synchronous throw has to arrive as a rejection too. If it escaped from `dispatch`, it
    // would be raised while the argument of `expect` is evaluated, before `rejects` could see it.
    await expect(makeStore().dispatch(routine)).rejects.toThrow('boom');
  });

  it('drops a failure nobody waits for, leaving the store as it was', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const store = makeStore();
      const before = store.getState();
      // The returned promise is left alone on purpose: nothing awaits it or attaches a handler.
      store.dispatch(async () => {
        await Promise.resolve();
        throw new Error('nobody listens');
      });
      // Node reports an unhandled rejection only after pending promise work has run, so the test
      // waits on a timer before it looks.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(store.getState()).toBe(before);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the process.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('drops the answers of routines that began before a CLEAR_STORE, keeps later ones', async () => {
    const store = makeStore();
    // The promise executor on the next line runs at once, so the function is set before it is
    // used; the compiler cannot see this, hence the `!`.
    let answerOld!: () => void;
    const oldAnswer = new Promise<void>((resolve) => (answerOld = resolve));
    // Begins before the clear and is then held at its first wait, like a request whose answer is
    // still on its way.
    const before = store.dispatch(async (dispatch) => {
      await oldAnswer;
      dispatch({ type: types.GET_USER_PROFILE, payload: { data: { username: 'Previous' } } });
    });
    store.dispatch({ type: types.CLEAR_STORE });
    // Begins after the clear and finishes while the older routine is still held, so its record
    // must go through.
    await store.dispatch(async (dispatch) => {
      await Promise.resolve();
      dispatch({ type: types.ADD_LINK, payload: { data: ['next'] } });
    });
    // Released only now, so the older routine dispatches after both the clear and the newer
    // routine.
    answerOld();
    // Waits until the late dispatch has been tried; without this the check below could pass merely
    // by being early. It also shows that a dropped answer does not make the routine fail.
    await before;
    expect(store.getState().userProfile.getUserProfileInfo).toEqual({});
    expect(store.getState().addLink.linkData).toEqual({ data: ['next'] });
  });
});
