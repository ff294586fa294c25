import { act, render, screen } from '@testing-library/react-native';

import { storage } from '@/platform/storage';
import { makeStore } from '@/store';

import { Root } from './Root';

// The browser's storage module itself, over an in-memory IndexedDB and Node's Web Crypto.
jest.mock('@/platform/storage', () => {
  const { createEncryptedStorage } = jest.requireActual('@/platform/storage/encryptedIndexedDb');
  const { IDBFactory } = jest.requireActual('fake-indexeddb');
  const { webcrypto } = jest.requireActual('node:crypto');
  const factory = new IDBFactory();
  return { storage: createEncryptedStorage(() => factory, webcrypto) };
});

// The screens of the root stack stand in as their route names; this suite is about choosing one.
function mockNamed(name: string) {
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

/** Lets storage and crypto work finish: they run on real (not faked) callbacks. */
async function settle() {
  for (let i = 0; i < 20; i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

beforeEach(async () => {
  await storage.clear();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Nothing answers on the test host; the start-up requests fail quietly.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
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
    if (stored !== null) await storage.setItem('userInfo', stored);
    const store = makeStore();
    render(<Root store={store} />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    await settle();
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

    expect(store.getState().userLogin.userLoginData).toEqual(JSON.parse(signedIn));
    expect(store.getState().userLogin.userGoogleData).toBeNull();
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
      store.dispatch({ type: 'USER_LOGIN', payload: JSON.parse(signedIn) });
    });
    expect(screen.getByText('WelcomeScreen')).toBeOnTheScreen();
    expect(screen.queryByText('SignedInShell')).not.toBeOnTheScreen();
  });
});
