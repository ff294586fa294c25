/*
 * Drives start-up from stored record to first screen, with a real store, the browser's storage
 * code and a test server, while the screens are replaced by their names. The tests store a record
 * or none, render Root and then move two clocks separately: settle() for storage and crypto work,
 * faked timers for the splash. They check the route shown, the store's content and the requests
 * that arrived.
 */
import { act, render, screen } from '@testing-library/react-native';

import { storage } from '@/platform/storage';
import { makeStore } from '@/store';
import { setUpServiceHarness } from '@/test/serviceHarness';

import { Root } from './Root';

// The browser's storage module itself, over an in-memory IndexedDB and Node's Web Crypto.
jest.mock('@/platform/storage', () => {
  const { createEncryptedStorage } = jest.requireActual('@/platform/storage/encryptedIndexedDb');
  const { IDBFactory } = jest.requireActual('fake-indexeddb');
  const { webcrypto } = jest.requireActual('node:crypto');
  const factory = new IDBFactory();
  // One factory serves the whole file, so records outlive a test until storage is cleared.
  const real = createEncryptedStorage(() => factory, webcrypto);
  // Every storage call is tracked, so tests wait for the work itself rather than a count of turns.
  const pending = new Set<Promise<unknown>>();
  const tracked = <T,>(work: Promise<T>): Promise<T> => {
    pending.add(work);
    // Runs on success and on failure alike, so a rejected call does not stay in the set and keep
    // settle() waiting. The caller gets the original promise and still sees the rejection.
    const done = () => pending.delete(work);
    work.then(done, done);
    return work;
  };
  return {
    pendingStorageWork: pending,
    storage: {
      getItem: (key: string) => tracked(real.getItem(key)),
      setItem: (key: string, value: string) => tracked(real.setItem(key, value)),
      clear: () => tracked(real.clear()),
      forgetEarlierInstall: () => tracked(real.forgetEarlierInstall()),
    },
  };
});
/**
 * The set exists only in the mocked module, so it is fetched from there rather than imported.
 */
const { pendingStorageWork } = jest.requireMock<{ pendingStorageWork: Set<Promise<unknown>> }>(
  '@/platform/storage',
);

// The screens of the root stack stand in as their route names; this suite is about choosing one.
function mockNamed(name: string) {
  // Required inside the function, since the hoisted mock factories may call it before this file's
  // imports have run. Jest lets such factories use an outer name only if it starts with "mock".
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return () => createElement(Text, null, name);
}
jest.mock('@/screens/auth', () => {
  const named = mockNamed;
  return {
    WelcomeScreen: named('WelcomeScreen'),
    LoginScreen: named('LoginScreen'),
    RegisterScreen: named('RegisterScreen'),
    ForgotPasswordScreen: named('ForgotPasswordScreen'),
  };
});
jest.mock('@/screens/home', () => ({
  StripeScreen: mockNamed('StripeScreen'),
  WebViewScreen: mockNamed('WebViewScreen'),
}));
jest.mock('@/navigation', () => {
  // The header options stay real because the root stack passes them to its navigator; only the
  // signed-in shell is replaced.
  const actual = jest.requireActual('@/navigation/headerOptions');
  return { ...actual, SignedInShell: mockNamed('SignedInShell') };
});

const signedIn = JSON.stringify({
  status: 200,
  message: 'Login successfully',
  data: { token: 'tok-1', username: 'Ada', email_or_phone: 'ada@example.com', user_uniqueId: 'u1' },
});
const refused = JSON.stringify({
  status: 400,
  message: 'Invalid',
  errors: { password: ['wrong'] },
});

/**
 * One turn of the event loop, inside act so that state changes made in it are drawn.
 */
const nextTurn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Lets storage and crypto work finish (they run on real, not faked, callbacks): waits until no
 * storage call is under way and none starts in the turn after.
 */
async function settle() {
  for (;;) {
    await nextTurn();
    if (pendingStorageWork.size === 0) {
      // A call that has just finished may lead its caller to start another, for instance a write
      // after a read. An empty set therefore counts only if it is still empty one turn later.
      await nextTurn();
      if (pendingStorageWork.size === 0) return;
    }
    // allSettled, so that a failing storage call ends the wait instead of failing the test here.
    await act(() => Promise.allSettled([...pendingStorageWork]).then(() => undefined));
  }
}

const harness = setUpServiceHarness();

beforeEach(async () => {
  await storage.clear();
  // settle() waits on setImmediate and would hang if that were faked. setTimeout is faked, so the
  // splash's three seconds pass only when a test advances them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it.each([
    { stored: signedIn, firstRoute: 'SignedInShell', kind: 'a stored sign-in with data' },
    { stored: null, firstRoute: 'WelcomeScreen', kind: 'nothing stored' },
    { stored: '{"data":', firstRoute: 'WelcomeScreen', kind: 'text that is not JSON' },
    { stored: refused, firstRoute: 'WelcomeScreen', kind: 'a refused login record' },
  ])('with $kind shows the splash for 3 s, then $firstRoute', async ({ stored, firstRoute }) => {
    // Null means that no record is written at all, which differs from storing text that cannot be
    // used.
    if (stored !== null) await storage.setItem('userInfo', stored);
    const store = makeStore();
    render(<Root store={store} />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    await settle();
    // 2900 ms and then 100 ms make up the splash's 3000: still there just before the end, gone at
    // it.
    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(100));
    await settle();
    expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
    expect(screen.getByText(firstRoute)).toBeOnTheScreen();
  });

  it('restores the record into the store and writes the Google record back as JSON null', async () => {
    await storage.setItem('userInfo', signedIn);
    const store = makeStore();
    render(<Root store={store} />);
    await settle();

    // No timer has been advanced yet, so the record reaches the store while the splash is still
    // up, in time for the root stack to choose its first route.
    expect(store.getState().userLogin.userLoginData).toEqual(JSON.parse(signedIn));
    expect(store.getState().userLogin.userGoogleData).toBeNull();
    // The text 'null' shows that the key was written; a key never written reads as the value null,
    // as the next test expects.
    expect(await storage.getItem('userGoogleInfo')).toBe('null');
  });

  it('stops the restore on unreadable text, so nothing is dispatched', async () => {
    await storage.setItem('userInfo', 'not json');
    const store = makeStore();
    render(<Root store={store} />);
    await settle();

    expect(store.getState().userLogin.userLoginData).toEqual({});
    expect(await storage.getItem('userGoogleInfo')).toBeNull();
  });

  it('keeps the first route when the sign-in arrives after the stack has shown', async () => {
    const store = makeStore();
    render(<Root store={store} />);
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await settle();
    expect(screen.getByText('WelcomeScreen')).toBeOnTheScreen();

    await act(async () => {
      // The root stack reads the store once, when it mounts, so a later sign-in must not move the
      // user by itself.
      store.dispatch({ type: 'USER_LOGIN', payload: JSON.parse(signedIn) });
    });
    expect(screen.getByText('WelcomeScreen')).toBeOnTheScreen();
    expect(screen.queryByText('SignedInShell')).not.toBeOnTheScreen();
  });
});

describe('start-up requests', () => {
  /** Method, path, earnings period and whether a token went along, in arrival order. */
  const sent = () =>
    harness.server.requests.map((request) => {
      // Only requests with a body in parts have a period; for the others the field stays an empty
      // string.
      const period = request.parts?.find((part) => part.name === 'type');
      return [
        request.method,
        request.path,
        period?.kind === 'field' ? period.value : '',
        request.headers.authorization ?? 'no token',
      ].join(' ');
    });

  it('with a stored sign-in asks for the profile twice, the links and the three periods', async () => {
    await storage.setItem('userInfo', signedIn);
    render(<Root store={makeStore()} />);
    // Six is two profile requests, one for the links and three for earnings.
    await harness.server.waitForRequests(6);
    // Waiting on after the expected number lets a surplus request arrive too, so the exact counts
    // below would catch it.
    await settle();

    const requests = sent();
    expect(requests.filter((line) => line.startsWith('GET /api/show-profile'))).toHaveLength(2);
    expect(requests.filter((line) => line.startsWith('GET /api/social-link-list'))).toHaveLength(1);
    expect(requests.filter((line) => line.startsWith('POST /api/total-earning'))).toEqual([
      'POST /api/total-earning week Bearer tok-1',
      'POST /api/total-earning today Bearer tok-1',
      'POST /api/total-earning month Bearer tok-1',
    ]);
    expect(requests.every((line) => line.endsWith('Bearer tok-1'))).toBe(true);
  });

  it('without a stored sign-in sends only the earnings requests, without a token', async () => {
    render(<Root store={makeStore()} />);
    await harness.server.waitForRequests(3);
    await settle();

    // Compares the whole list, so a profile or links request sent without a sign-in would fail
    // here, as would another order of periods.
    expect(sent()).toEqual([
      'POST /api/total-earning week no token',
      'POST /api/total-earning today no token',
      'POST /api/total-earning month no token',
    ]);
  });
});
