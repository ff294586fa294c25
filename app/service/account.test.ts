/*
 * Runs the account routines against a local HTTP server and checks the request, the dispatched
 * actions, the stored sign-in and the result. A single table of cases feeds the shared success and
 * failure tests, and the token tests filter the same table by where a call finds its token. A
 * routine is dispatched to a store and resolves to an accepted, refused or failed result; server
 * and network trouble does not make it reject. Storage is one in-memory object shared by the
 * tests, so it is emptied before each of them.
 */
import { settings } from '@/config';
import { makeStore, type AppStore, type Routine } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anImage, aRefusedLogin } from '@/test/fixtures';
import { refusedAddress, type RecordedPart } from '@/test/loopbackServer';
import { memoryStorage } from '@/test/memoryStorage';
import { recordingDispatch } from '@/test/recordingDispatch';
import { tokenLeaks, setUpServiceHarness } from '@/test/serviceHarness';

import {
  addUserLoginInfoAction,
  contactUserSupportAction,
  deleteUserProfileAction,
  disconnectStripeAction,
  getLinkAction,
  getStripeStatusAction,
  getUserProfileAction,
  isUpdateProfileAction,
  resetAction,
  resetContactSupportState,
  saveImageProfileResponse,
  sendVerificationLinkAction,
  updateUserLoginInfoAction,
  updateUserProfileAction,
  updatelinkAction,
  userGoogleDataAction,
  userLoginAction,
  userLogoutAction,
  userRegisterAction,
} from './index';

// Jest moves mock calls above the imports, so the factory loads the module itself instead of using
// the imported name. Both lead to the same object: what a test writes to memoryStorage is what the
// routines read.
jest.mock('@/platform/storage', () => ({
  storage:
    jest.requireActual<typeof import('@/test/memoryStorage')>('@/test/memoryStorage').memoryStorage,
}));
// Node's fetch sends Blob file parts; the native `{uri, name, type}` part needs React Native.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile/index.web'));

const harness = setUpServiceHarness();
const login = aLoginRecord();
const TOKEN = login.data.token as string;
/**
 * Puts the login record straight into the store without going through userLoginAction, so nothing
 * is written to storage. The store is then the only place that holds the token.
 */
const signedInStore = (): AppStore => {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: login });
  return store;
};
/**
 * Turns form parts into name and value pairs in the order they were sent. A file becomes one
 * readable text, such as "file me.png image/png PNGBYTES", so name, type and bytes are compared at
 * once. A request without parts gives an empty list.
 */
const fields = (parts: RecordedPart[] | undefined) =>
  (parts ?? []).map((part) =>
    part.kind === 'field'
      ? [part.name, part.value]
      : [part.name, `file ${part.filename} ${part.mimeType} ${part.bytes.toString()}`],
  );

beforeEach(async () => {
  await memoryStorage.clear();
});

/**
 * One call with the request it must send and the action it must cause. Leaving out dispatched
 * means that no action may be seen, and leaving out both json and parts means that no JSON body is
 * expected.
 */
type Case = {
  name: string;
  /**
   * Where the call takes its token from: the store's login, the userInfo record in storage, or the
   * caller's argument. With 'none' the request must carry no Authorization header.
   */
  token: 'none' | 'store' | 'storage' | 'argument';
  /**
   * A function, so that a test gets a fresh routine and the server's address is read when the test
   * runs, not while the table is being built.
   */
  routine: () => Routine<unknown>;
  method: 'GET' | 'POST';
  path: string;
  json?: unknown;
  parts?: [string, string][];
  dispatched?: string;
  /** The answer's `data`, when the call needs one of its own shape. */
  data?: unknown;
};

/**
 * The upload cases copy this and replace uri with an address on the local server, where run has
 * placed the file's bytes.
 */
const picture = anImage({ name: 'me.png', type: 'image/png', uri: '' });
/**
 * Serves as both the argument and the expected body, so the call has to pass the keys and values
 * on unchanged.
 */
const support = {
  fname: 'Mara',
  lname: 'Lind',
  email: 'mara@example.com',
  phone_number: '+4917012345',
  comunication_method: 'Email',
  urgency_leval: 'High',
  message: 'Help with payouts',
};

const cases: Case[] = [
  {
    name: 'userLoginAction',
    token: 'none',
    routine: () => userLoginAction('mara@example.com', 'secret-pass'),
    method: 'POST',
    path: '/api/login',
    json: { email_or_phone: 'mara@example.com', password: 'secret-pass' },
    dispatched: 'USER_LOGIN',
  },
  {
    name: 'userLogoutAction',
    token: 'store',
    // No action is expected here: the sign-out request leaves the store alone, and the caller
    // learns the outcome from the result. Clearing the store is the work of resetAction.
    routine: () => userLogoutAction(),
    method: 'POST',
    path: '/api/logout',
  },
  {
    name: 'sendVerificationLinkAction',
    token: 'none',
    routine: () => sendVerificationLinkAction('mara@example.com'),
    method: 'POST',
    path: '/api/forgot-password',
    json: { email_or_phone: 'mara@example.com' },
    dispatched: 'FORGOT_USER_LOGIN',
  },
  {
    name: 'userRegisterAction without a picture',
    token: 'none',
    // Without a picture the form has neither file_type nor file, while an empty about_me is still
    // sent as a field.
    routine: () =>
      userRegisterAction({
        first_name: 'Mara',
        last_name: 'Lind',
        email_or_phone: 'mara@example.com',
        about_me: '',
        password: 'secret-pass',
      }),
    method: 'POST',
    path: '/api/register',
    parts: [
      ['first_name', 'Mara'],
      ['last_name', 'Lind'],
      ['email_or_phone', 'mara@example.com'],
      ['about_me', ''],
      ['password', 'secret-pass'],
    ],
    dispatched: 'USER_REGISTER',
  },
  {
    name: 'userRegisterAction with a picture',
    token: 'none',
    // A picture adds two parts at the end, file_type before file. The parts are compared as an
    // ordered list, so swapping them would fail the test.
    routine: () =>
      userRegisterAction({
        first_name: 'Mara',
        last_name: 'Lind',
        email_or_phone: 'mara@example.com',
        about_me: 'Weddings',
        password: 'secret-pass',
        picture: { ...picture, uri: `${harness.server.url}/files/me.png` },
      }),
    method: 'POST',
    path: '/api/register',
    parts: [
      ['first_name', 'Mara'],
      ['last_name', 'Lind'],
      ['email_or_phone', 'mara@example.com'],
      ['about_me', 'Weddings'],
      ['password', 'secret-pass'],
      ['file_type', 'AVATAR_LOGO'],
      ['file', 'file me.png image/png PNGBYTES'],
    ],
    dispatched: 'USER_REGISTER',
  },
  {
    name: 'getStripeStatusAction',
    token: 'store',
    routine: () => getStripeStatusAction(),
    method: 'GET',
    path: '/api/get-stripe-status',
    dispatched: 'GET_STRIPE_CONNECT_STATUS',
  },
  {
    name: 'disconnectStripeAction',
    token: 'store',
    // Although it changes something on the server, this call is a GET and dispatches nothing, so
    // the Stripe status in the store stays as it was.
    routine: () => disconnectStripeAction(),
    method: 'GET',
    path: '/api/deactivate-stripe-account',
  },
  {
    name: 'getUserProfileAction',
    token: 'storage',
    routine: () => getUserProfileAction(),
    method: 'GET',
    path: '/api/show-profile',
    dispatched: 'GET_USER_PROFILE',
  },
  {
    name: 'updateUserProfileAction with a new picture',
    token: 'storage',
    // Here the picture travels under profile_pic and without a file_type part, unlike in the
    // registration form.
    routine: () =>
      updateUserProfileAction({
        username: 'Mara L.',
        about_me: 'Portraits',
        profile_pic: { ...picture, uri: `${harness.server.url}/files/me.png` },
      }),
    method: 'POST',
    path: '/api/update-profile',
    parts: [
      ['username', 'Mara L.'],
      ['about_me', 'Portraits'],
      ['profile_pic', 'file me.png image/png PNGBYTES'],
    ],
    dispatched: 'UPDATE_USER_PROFILE',
  },
  {
    name: 'updateUserProfileAction without a picture',
    token: 'storage',
    routine: () => updateUserProfileAction({ username: 'Mara L.', about_me: '' }),
    method: 'POST',
    path: '/api/update-profile',
    parts: [
      ['username', 'Mara L.'],
      ['about_me', ''],
    ],
    dispatched: 'UPDATE_USER_PROFILE',
  },
  {
    name: 'updatelinkAction with three empty links',
    token: 'storage',
    // Empty links are sent as entries with an empty link rather than left out, and the three names
    // keep a fixed order. The answer's data is a list here, not the { ok: 1 } that other cases
    // receive.
    routine: () => updatelinkAction('', '', ''),
    method: 'POST',
    path: '/api/social-link-add',
    json: {
      social_links_details: [
        { name: 'instagram', link: '' },
        { name: 'facebook', link: '' },
        { name: 'twitter', link: '' },
      ],
    },
    data: [],
  },
  {
    name: 'updatelinkAction with links',
    token: 'storage',
    // The texts go out as typed: 'fb' is no web address and is still sent.
    routine: () => updatelinkAction('https://instagram.com/m', 'fb', 'https://x.com/m'),
    method: 'POST',
    path: '/api/social-link-add',
    json: {
      social_links_details: [
        { name: 'instagram', link: 'https://instagram.com/m' },
        { name: 'facebook', link: 'fb' },
        { name: 'twitter', link: 'https://x.com/m' },
      ],
    },
    data: [{ name: 'instagram', link: 'https://instagram.com/m' }],
  },
  {
    name: 'getLinkAction',
    token: 'storage',
    routine: () => getLinkAction(),
    method: 'GET',
    path: '/api/social-link-list',
    dispatched: 'ADD_LINK',
    data: [{ name: 'twitter', link: 'https://x.com/m' }],
  },
  {
    name: 'deleteUserProfileAction',
    token: 'argument',
    // The caller hands over the token. Neither the store nor storage holds one in the success
    // test, so the header can only come from the argument.
    routine: () => deleteUserProfileAction(TOKEN),
    method: 'POST',
    path: '/api/delete-profile',
  },
  {
    name: 'contactUserSupportAction',
    token: 'store',
    routine: () => contactUserSupportAction(support),
    method: 'POST',
    path: '/api/user-support',
    json: support,
    dispatched: 'CONTACT_USER_SUPPORT',
  },
];

describe.each(cases)('$name', (testCase) => {
  // A sign-in's answer carries a token; the other calls' answers carry what they like.
  const data =
    testCase.data ?? (testCase.name === 'userLoginAction' ? { token: 'tok-answer' } : { ok: 1 });
  // The path in the message makes answers to different calls distinguishable when the payload and
  // the result are compared.
  const answer = { status: 200, message: `answer of ${testCase.path}`, data };

  // Prepares the answer before the routine starts, because the request may go out at once. The
  // picture file is served in every case, though only the upload cases use it. The recorder wraps
  // the store, so the actions can be compared in order.
  async function run(store: AppStore) {
    harness.server.answer(testCase.method, testCase.path, { json: answer });
    harness.server.serveFile('/files/me.png', Buffer.from('PNGBYTES'), 'image/png');
    const recorder = recordingDispatch(store);
    const result = await recorder.run(testCase.routine());
    return { result, actions: recorder.actions };
  }

  it('sends its request with the token from its source and dispatches the answer', async () => {
    // The token is offered where this call looks for it, and only there.
    const store = testCase.token === 'store' ? signedInStore() : makeStore();
    if (testCase.token === 'storage')
      await memoryStorage.setItem('userInfo', JSON.stringify(login));

    const { result, actions } = await run(store);

    // One request also holds for the upload cases: loading the picture from the same server is not
    // counted among the recorded requests.
    expect(harness.server.requests).toHaveLength(1);
    const [request] = harness.server.requests;
    expect(request.method).toBe(testCase.method);
    expect(request.path).toBe(testCase.path);
    // For a call without a token the header must be missing altogether, which reads as undefined.
    expect(request.headers.authorization).toBe(
      testCase.token === 'none' ? undefined : `Bearer ${TOKEN}`,
    );
    if (testCase.parts) {
      // The boundary differs between requests, so only the start of the header is compared.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(fields(request.parts)).toEqual(testCase.parts);
    } else {
      // The JSON content type is expected on calls without a body too, GET requests included;
      // their json is undefined on both sides.
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.json).toEqual(testCase.json);
    }
    expect(actions).toEqual(
      testCase.dispatched ? [{ type: testCase.dispatched, payload: answer }] : [],
    );
    expect(result).toEqual({ kind: 'accepted', record: answer });
    expect(tokenLeaks(harness.server.requests, TOKEN)).toEqual([]);
    expect(harness.consoleOutput()).not.toContain(TOKEN);
  });

  it.each([
    [
      'HTTP 500',
      { status: 500, json: { status: 500, message: 'Server Error' } },
      'unusable-answer',
    ],
    [
      'a body that is not JSON',
      { body: '<html>oops</html>', contentType: 'text/html' },
      'unusable-answer',
    ],
    ['a dropped connection', 'drop' as const, 'network'],
    ['no answer within the time limit', 'hang' as const, 'time-limit'],
    ['a refused connection', 'refused' as const, 'network'],
  ])('fails on %s, dispatching and storing nothing', async (_name, reply, reason) => {
    const store = signedInStore();
    // Both token sources are filled, so a failure here comes from the server's reply and not from
    // a missing sign-in.
    await memoryStorage.setItem('userInfo', JSON.stringify(login));
    harness.server.serveFile('/files/me.png', Buffer.from('PNGBYTES'), 'image/png');
    const before = store.getState();
    const storedBefore = memoryStorage.contents();
    const host = settings.serviceHost;
    // Only the service address is swapped. The picture's uri still points to the running server,
    // so an upload case can load its file and then fail at the refused connection.
    if (reply === 'refused') settings.serviceHost = await refusedAddress();
    else harness.server.answer(testCase.method, testCase.path, reply);

    try {
      // Trouble on the way is reported as a value: the dispatch resolves with a reason, and
      // callers need no catch for these five replies.
      await expect(store.dispatch(testCase.routine())).resolves.toEqual({
        kind: 'failed',
        reason,
      });
    } finally {
      // The settings object is shared with the tests that follow. Without the finally, one failed
      // expectation would leave them all talking to the refused address.
      settings.serviceHost = host;
    }

    expect(harness.server.requests).toHaveLength(reply === 'refused' ? 0 : 1);
    // Compares by identity: the very same state object means that no reducer changed anything,
    // which is stricter than equal contents.
    expect(store.getState()).toBe(before);
    expect(memoryStorage.contents()).toEqual(storedBefore);
    expect(harness.consoleOutput()).not.toContain(TOKEN);
  });
});

describe('token sources', () => {
  // Taken from the case table, so a call added there with one of these sources is covered by the
  // tests below without further work.
  const storageCalls = cases.filter((c) => c.token === 'storage');
  const storeCalls = cases.filter((c) => c.token === 'store');

  it.each([
    ['nothing stored', null],
    ['a refused login', JSON.stringify(aRefusedLogin())],
    ['a record whose data has no token', JSON.stringify(aLoginRecord({ token: '' }))],
    ['text that is not JSON', '{"data":'],
  ])('storage-token calls with %s fail after the read and send nothing', async (_n, stored) => {
    // For null the key is left unset, which differs from storing a text that cannot be used.
    if (stored !== null) await memoryStorage.setItem('userInfo', stored);
    // A signed-in store does not help: these calls read the stored sign-in.
    const store = signedInStore();
    for (const testCase of storageCalls) {
      const before = store.getState();
      await expect(store.dispatch(testCase.routine())).resolves.toEqual({
        kind: 'failed',
        reason: 'no-sign-in',
      });
      // The calls share one store, so the state is compared after each of them; a change is then
      // blamed on the call that caused it.
      expect(store.getState()).toBe(before);
    }
    expect(harness.server.requests).toEqual([]);
  });

  it('store-token calls without a signed-in user fail at once and send nothing', async () => {
    // A stored sign-in does not help: these calls read the store.
    await memoryStorage.setItem('userInfo', JSON.stringify(login));
    // A fresh store has no login, so these calls must stop before a request is made, even with a
    // usable record in storage.
    const store = makeStore();
    for (const testCase of storeCalls) {
      await expect(store.dispatch(testCase.routine())).resolves.toEqual({
        kind: 'failed',
        reason: 'no-sign-in',
      });
    }
    expect(harness.server.requests).toEqual([]);
  });

  it('deleteUserProfileAction without a token sends no Authorization header', async () => {
    harness.server.answer('POST', '/api/delete-profile', { json: { status: 401 } });
    // Unlike the calls that look up their token, this one does not stop when it has none. It sends
    // the request bare and leaves the refusal to the server.
    await makeStore().dispatch(deleteUserProfileAction(undefined));
    expect(harness.server.requests[0].headers).not.toHaveProperty('authorization');
  });
});

describe('updateUserProfileAction refusals', () => {
  it.each([
    [
      'a refusal of the form is not stored',
      { status: 400, message: 'The username is required.' },
      false,
    ],
    ['a refused sign-in is stored for the sign-out', { status: 401, message: 'Expired.' }, true],
  ])('%s', async (_name, answer, stored) => {
    // This call reads its token from storage; without the record it would end as 'no-sign-in'
    // before reaching the server.
    await memoryStorage.setItem('userInfo', JSON.stringify(login));
    harness.server.answer('POST', '/api/update-profile', { json: answer });
    const store = makeStore();
    const before = store.getState().userProfile.getUserProfileInfo;

    const result = await store.dispatch(updateUserProfileAction({ username: '', about_me: '' }));

    expect(result).toEqual({ kind: 'refused', ...answer });
    // A 401 replaces the profile record in the store, where the sign-out can notice it. A 400
    // leaves the earlier profile in place, so a rejected form does not wipe it.
    expect(store.getState().userProfile.getUserProfileInfo).toEqual(stored ? answer : before);
  });
});

describe('userLoginAction', () => {
  it.each([
    ['a successful sign-in', aLoginRecord()],
    ['a refusal answered with a success status', aRefusedLogin()],
  ])('stores %s under userInfo before it reaches the store', async (_name, answer) => {
    harness.server.answer('POST', '/api/login', { json: answer });
    const store = makeStore();
    let storedWhenDispatched: string | null | undefined;
    // The listener runs during the dispatch, so its read of storage starts before the routine can
    // go on to a later write. The ??= keeps the first text found and ignores later ones.
    const unsubscribe = store.subscribe(() => {
      memoryStorage.getItem('userInfo').then((text) => (storedWhenDispatched ??= text));
    });

    const result = await store.dispatch(userLoginAction('mara@example.com', 'pw'));
    unsubscribe();

    // The status inside the answer decides: 200 gives an accepted result with the whole record,
    // while a refusal spreads its fields into the result.
    expect(result).toEqual(
      answer.status === 200 ? { kind: 'accepted', record: answer } : { kind: 'refused', ...answer },
    );
    // A missing text is parsed as 'null', so the test fails on the comparison with the answer and
    // not on a parsing error.
    expect(JSON.parse(memoryStorage.contents().userInfo ?? 'null')).toEqual(answer);
    expect(JSON.parse(storedWhenDispatched ?? 'null')).toEqual(answer);
    expect(store.getState().userLogin.userLoginData).toEqual(answer);
  });

  // A 200 alone is not enough for a sign-in: the token must be a text with something other than
  // spaces in it. The second case has only two spaces, the last two have a number and a record.
  it.each([
    ['no token', { status: 200, data: { username: 'Mara' } }],
    ['an empty token', { status: 200, data: { token: '  ', username: 'Mara' } }],
    ['a token that is not a text', { status: 200, data: { token: 12345 } }],
    ['a token that is a record', { status: 200, data: { token: { value: 'x' } } }],
  ])(
    'fails on a sign-in with %s, storing nothing a restart would restore',
    async (_name, answer) => {
      harness.server.answer('POST', '/api/login', { json: answer });
      const store = makeStore();
      await memoryStorage.clear();
      await expect(store.dispatch(userLoginAction('mara@example.com', 'pw'))).resolves.toEqual({
        kind: 'failed',
        reason: 'unusable-answer',
      });
      expect(memoryStorage.contents().userInfo).toBeUndefined();
      // The empty record is the store's starting value, so the unusable answer never reached the
      // reducer.
      expect(store.getState().userLogin.userLoginData).toEqual({});
    },
  );

  it('keeps the password out of the console', async () => {
    // Status 500 sends the call down its failure path, and what that path prints is then searched
    // for the password.
    harness.server.answer('POST', '/api/login', { status: 500, json: {} });
    await expect(
      makeStore().dispatch(userLoginAction('mara@example.com', 'pw-9f8e7d')),
    ).resolves.toEqual({ kind: 'failed', reason: 'unusable-answer' });
    expect(harness.consoleOutput()).not.toContain('pw-9f8e7d');
  });
});

describe('restore actions', () => {
  it('addUserLoginInfoAction puts the record, or no record, into the store', async () => {
    const store = makeStore();
    await store.dispatch(addUserLoginInfoAction(login));
    expect(store.getState().userLogin.userLoginData).toBe(login);
    await store.dispatch(addUserLoginInfoAction(null));
    // Passing null is kept as null and does not bring back the empty starting record, so code that
    // reads the login has to cope with both.
    expect(store.getState().userLogin.userLoginData).toBeNull();
  });

  // The third column is the text expected in storage; undefined stands for the record's own JSON.
  // No record is written as the text 'null', so the key stays present and parses back to null.
  it.each([
    ['a Google record', { name: 'Mara', photo: 'https://example.com/p.jpg' }, undefined],
    ['no record', null, 'null'],
  ])('userGoogleDataAction writes %s back, then stores it', async (_name, record, text) => {
    const store = makeStore();
    await store.dispatch(userGoogleDataAction(record));
    expect(memoryStorage.contents().userGoogleInfo).toBe(text ?? JSON.stringify(record));
    expect(store.getState().userLogin.userGoogleData).toBe(record);
  });

  it('userGoogleDataAction dispatches nothing when the write fails', async () => {
    const store = makeStore();
    // Only the next write fails. A storage error is passed on as a rejection, unlike the network
    // failures above, and because the write comes first the store keeps its starting value.
    jest.spyOn(memoryStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.dispatch(userGoogleDataAction({ name: 'M' }))).rejects.toThrow('disk full');
    expect(store.getState().userLogin.userGoogleData).toEqual({});
  });
});

describe('local actions', () => {
  it.each([
    [
      'updateUserLoginInfoAction',
      () => updateUserLoginInfoAction('Mara L.'),
      'UPDATE_USER_LOGIN',
      'Mara L.',
    ],
    [
      'saveImageProfileResponse',
      () => saveImageProfileResponse(picture),
      'GET_PROFILE_IMAGE_RESPONSE',
      picture,
    ],
    ['isUpdateProfileAction', () => isUpdateProfileAction(true), 'IS_UPDATE_PROFILE', true],
    [
      'resetContactSupportState',
      () => resetContactSupportState(),
      'RESET_CONTACT_STATE',
      undefined,
    ],
    ['resetAction', () => resetAction(), 'CLEAR_STORE', undefined],
  ] as const)('%s dispatches its action within the dispatch', (_name, routine, type, payload) => {
    const store = signedInStore();
    const recorder = recordingDispatch(store);
    // The promise is left unawaited on purpose: waiting would let a late dispatch pass, and
    // callers of these actions may read the store on the very next line.
    void recorder.run(routine());
    // No wait in between: the action has been applied already.
    expect(recorder.actions).toEqual([payload === undefined ? { type } : { type, payload }]);
    expect(harness.server.requests).toEqual([]);
  });

  it('resetAction has cleared the store when the dispatch returns', () => {
    const store = signedInStore();
    void store.dispatch(resetAction());
    // The cleared values are the starting ones, which differ by field: an empty record for the
    // login and null for the Stripe status.
    expect(store.getState().userLogin.userLoginData).toEqual({});
    expect(store.getState().userLogin.stripeStatus).toBeNull();
  });
});
