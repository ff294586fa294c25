/*
 * Exercises login from the rendered controls through to the request, the store and the route list,
 * with a harness server giving the answers. Each test sets the reply for the login call first,
 * then opens the screen from the welcome screen, types and presses Login, because the reply has to
 * be in place when the request arrives. The cases cover an accepted sign-in, a refusal, a failed
 * call and a call that is still open. Storage in memory is shared by the tests and emptied before
 * each one.
 */
import { renderAuthStack } from '@/test/authTestStack';
import { aLoginRecord, aRefusedLogin } from '@/test/fixtures';
import { memoryStorage } from '@/test/memoryStorage';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { screen, waitFor } from '@/test/testUtils';

// Jest lifts this call above the imports, so the factory fetches the memory storage itself instead
// of using the imported name. Both names lead to the same object, so clearing it below empties
// what the app reads.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));

const harness = setUpServiceHarness();

/**
 * Starting at the welcome screen leaves that screen under the login screen, which the route checks
 * rely on. Login is not submitted here, so callers can look at the moment right after the press.
 */
async function openLoginAndType(email: string, password: string) {
  const rendered = renderAuthStack('WelcomeScreen');
  await rendered.user.press(screen.getByRole('button', { name: 'Login' }));
  await rendered.user.type(screen.getByPlaceholderText('Email'), email);
  await rendered.user.type(screen.getByPlaceholderText('Password'), password);
  return rendered;
}

/**
 * A query gives null instead of throwing, so the same helper serves checks for presence and for
 * absence, and it looks at the current tree on each call.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

describe('LoginScreen against the service', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await memoryStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  // The route list goes from Welcome, Login to Welcome, Stripe and then Welcome, Home, since both
  // steps replace the top screen. The password has 5 characters: the minimum of 8 only colours the
  // frame, and sending needs no more than a non-empty password.
  it('a right password puts the shell above the welcome screen, sent as typed', async () => {
    harness.server.answer('POST', '/api/login', { json: aLoginRecord() });
    const { user, routes } = await openLoginAndType(' mara@example.com ', '12345');

    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(overlay()).toBeOnTheScreen();

    await waitFor(() => expect(routes()).toEqual(['WelcomeScreen', 'HomeScreen']));
    expect(screen.getByText('HomeScreen stand-in')).toBeOnTheScreen();
    const [login] = harness.server.requests;
    expect(login.json).toEqual({ email_or_phone: ' mara@example.com ', password: '12345' });
    // The stored sign-in lets the profile and the social links be fetched next.
    await harness.server.waitForRequests(3);
    // The two fetches are started without waiting for each other, so their order of arrival is not
    // fixed and the paths are sorted before comparing.
    expect(
      harness.server.requests
        .slice(1)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/api/show-profile', '/api/social-link-list']);
  });

  it("a refusal shows the service's message and keeps the texts", async () => {
    harness.server.answer('POST', '/api/login', {
      json: aRefusedLogin({ message: 'These credentials do not match our records.' }),
    });
    const { user, routes } = await openLoginAndType('mara@example.com', 'wrong-pass');

    await user.press(screen.getByRole('button', { name: 'Login' }));

    expect(
      await screen.findByText('These credentials do not match our records.'),
    ).toBeOnTheScreen();
    expect(overlay()).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(routes()).toEqual(['WelcomeScreen', 'LoginScreen']);
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('wrong-pass');
  });

  it.each([
    ['an error status', { status: 500, json: { message: 'Server Error' } }],
    ['a dropped connection', 'drop' as const],
  ])('%s hides the overlay and leaves the screen as it was', async (_name, reply) => {
    harness.server.answer('POST', '/api/login', reply);
    const { user, routes, store } = await openLoginAndType('mara@example.com', 'secret-88');

    await user.press(screen.getByRole('button', { name: 'Login' }));

    // Waiting for the request first matters: without it, a missing overlay could also mean that
    // nothing had been sent.
    await waitFor(() => expect(harness.server.requests).toHaveLength(1));
    await waitFor(() => expect(overlay()).not.toBeOnTheScreen());
    // A failed call is neither accepted nor refused, so no dialog opens and the login record stays
    // empty.
    expect(screen.queryByRole('button', { name: 'Okay' })).not.toBeOnTheScreen();
    expect(store.getState().userLogin.userLoginData).toEqual({});
    expect(routes()).toEqual(['WelcomeScreen', 'LoginScreen']);
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('secret-88');
  });

  it('a second press while the request is under way sends nothing more', async () => {
    // Does nothing until the server runs the reply function for a request, which swaps in the real
    // resolver.
    let release: () => void = () => undefined;
    harness.server.answer(
      'POST',
      '/api/login',
      () =>
        new Promise((resolve) => {
          release = () => resolve({ json: aRefusedLogin({ message: 'Refused' }) });
        }),
    );
    const { user } = await openLoginAndType('mara@example.com', 'secret-88');

    await user.press(screen.getByRole('button', { name: 'Login' }));
    // The request has to arrive before the release below, or the release would still be the empty
    // function and the answer would stay pending.
    await harness.server.waitForRequests(1);
    await user.press(screen.getByRole('button', { name: 'Login' }));
    release();

    expect(await screen.findByText('Refused')).toBeOnTheScreen();
    expect(harness.server.requests).toHaveLength(1);
  });
});
