/*
 * Covers what the forgot-password screen does without any answer from the service: the colour of
 * the e-mail frame, its indifference to answers that merely land in the store, and the link to the
 * login screen.
 */
import { act } from 'react';

import { SOMETHING_WENT_WRONG } from '@/hooks';
import { FORGOT_USER_LOGIN } from '@/store/actionTypes';
import { renderAuthStack } from '@/test/authTestStack';
import { frameOf } from '@/test/frameOf';
import { screen } from '@/test/testUtils';

jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));

describe('ForgotPasswordScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An empty field is grey until Submit is pressed, then red. Text that is no address is red at
  // once, and leading spaces do not spoil a good one.
  it.each([
    ['', false, 'grey'],
    ['', true, 'red'],
    ['mara@example', false, 'red'],
    ['  mara@example.com', false, 'green'],
  ])('e-mail %j, pressed %s → %s', async (email, press, expected) => {
    const { user } = renderAuthStack('ForgotPasswordScreen');
    if (email) await user.type(screen.getByPlaceholderText('Email'), email);
    if (press) await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(frameOf('Email')).toBe(expected);
    // Holds for the pressed row as well: an empty address is stopped before any request starts.
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });

  it.each([
    [{ status: 200, message: 'Reset link' }],
    [{ status: 400, message: 'Reset link' }],
    [{ status: 200, message: '' }],
  ])("a stored answer %j is not this screen's verdict: no dialog, no move", (answer) => {
    const { store, routes } = renderAuthStack('ForgotPasswordScreen');
    // Puts the answer into the store directly, without a press of Submit. The screen judges only
    // the outcome its own dispatch returns, so even an accepted answer must leave it unmoved.
    act(() => {
      store.dispatch({ type: FORGOT_USER_LOGIN, payload: answer });
    });
    expect(screen.queryByText('Reset link')).not.toBeOnTheScreen();
    expect(screen.queryByText(SOMETHING_WENT_WRONG)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Okay' })).not.toBeOnTheScreen();
    expect(routes()).toEqual(['ForgotPasswordScreen']);
  });

  it('"Login" at the bottom goes to the login screen', async () => {
    const { user, routes } = renderAuthStack('ForgotPasswordScreen');
    await user.press(screen.getByRole('link', { name: 'Login' }));
    expect(routes()).toEqual(['ForgotPasswordScreen', 'LoginScreen']);
  });
});
