/*
 * Runs the forgot-password screen inside the auth stack against a test server, from typing the
 * address to the dialog and the route that follows. Each test sets the server's answer before it
 * presses Submit, then reads the dialog, presses Okay and compares the visited routes. An accepted
 * answer with a message, even an empty one, ends on the login screen; the other outcomes stay
 * where they are.
 */
import { renderAuthStack } from '@/test/authTestStack';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { screen } from '@/test/testUtils';

// Required inside the factory because jest hoists this call above the imports.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));

const harness = setUpServiceHarness();
/**
 * A query, not a get, because the tests also assert that the overlay is gone, and a get would
 * throw then.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

describe('ForgotPasswordScreen against the service', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the address as typed; a sent link leads back to login', async () => {
    harness.server.answer('POST', '/api/forgot-password', {
      json: { status: 200, message: 'We have emailed your password reset link.' },
    });
    const { user, routes } = renderAuthStack('ForgotPasswordScreen');
    // The trailing space is deliberate: it passes the screen's e-mail check and must reach the
    // server untrimmed, as the request body below shows.
    await user.type(screen.getByPlaceholderText('Email'), 'mara@example.com ');

    await user.press(screen.getByRole('button', { name: 'Submit' }));
    // Checked before anything waits for the reply, while the request is still under way.
    expect(overlay()).toBeOnTheScreen();
    expect(await screen.findByText('We have emailed your password reset link.')).toBeOnTheScreen();
    expect(overlay()).not.toBeOnTheScreen();
    expect(harness.server.requests[0].json).toEqual({ email_or_phone: 'mara@example.com ' });

    await user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(routes()).toEqual(['ForgotPasswordScreen', 'LoginScreen']);
  });

  it('a sent link without words still leads back to login', async () => {
    // The empty text is still a message. The screen tests for undefined, so this counts as a sent
    // link, while the row without a message further down counts as a failure.
    harness.server.answer('POST', '/api/forgot-password', { json: { status: 200, message: '' } });
    const { user, routes } = renderAuthStack('ForgotPasswordScreen');
    await user.type(screen.getByPlaceholderText('Email'), 'mara@example.com');
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    const okay = await screen.findByRole('button', { name: 'Okay' });
    expect(screen.queryByText('Something went wrong try again please')).not.toBeOnTheScreen();
    await user.press(okay);
    expect(routes()).toEqual(['ForgotPasswordScreen', 'LoginScreen']);
  });

  it.each([
    [
      'a refusal',
      { json: { status: 400, message: "We can't find a user with that email address." } },
      "We can't find a user with that email address.",
    ],
    ['an error status', { status: 500, json: {} }, 'Something went wrong try again please'],
    ['a dropped connection', 'drop' as const, 'Something went wrong try again please'],
    [
      'an answer without a message',
      { json: { status: 200 } },
      'Something went wrong try again please',
    ],
  ])('%s shows "%s" and stays', async (_name, reply, message) => {
    // The reply is either a JSON body with an optional HTTP status or the word "drop" for a lost
    // connection. A refusal travels as status 400 inside the body, unlike the HTTP 500 row.
    harness.server.answer('POST', '/api/forgot-password', reply);
    const { user, routes } = renderAuthStack('ForgotPasswordScreen');
    await user.type(screen.getByPlaceholderText('Email'), 'mara@example.com');

    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(overlay()).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(routes()).toEqual(['ForgotPasswordScreen']);
    // The address stays in the field, so the person can correct it or try again without retyping.
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('mara@example.com');
  });
});
