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
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });

  it.each([
    [200, ['ForgotPasswordScreen', 'LoginScreen']],
    [400, ['ForgotPasswordScreen']],
    ['200', ['ForgotPasswordScreen', 'LoginScreen']],
  ])('an answer with status %j: its message, then "Okay" → %j', async (status, expected) => {
    const { store, user, routes } = renderAuthStack('ForgotPasswordScreen');
    act(() => {
      store.dispatch({ type: FORGOT_USER_LOGIN, payload: { status, message: 'Reset link' } });
    });
    expect(screen.getByText('Reset link')).toBeOnTheScreen();
    // The answer counts as an attempt: the empty field now shows red.
    expect(frameOf('Email')).toBe('red');
    await user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(routes()).toEqual(expected);
  });

  it.each([
    [200, false, ['ForgotPasswordScreen', 'LoginScreen']],
    [400, true, ['ForgotPasswordScreen']],
  ])(
    'an empty message with status %j: failure text %s, then "Okay" → %j',
    async (status, failure, expected) => {
      const { store, user, routes } = renderAuthStack('ForgotPasswordScreen');
      act(() => {
        store.dispatch({ type: FORGOT_USER_LOGIN, payload: { status, message: '' } });
      });
      expect(screen.queryByText(SOMETHING_WENT_WRONG) !== null).toBe(failure);
      await user.press(screen.getByRole('button', { name: 'Okay' }));
      expect(routes()).toEqual(expected);
    },
  );

  it('"Login" at the bottom goes to the login screen', async () => {
    const { user, routes } = renderAuthStack('ForgotPasswordScreen');
    await user.press(screen.getByRole('link', { name: 'Login' }));
    expect(routes()).toEqual(['ForgotPasswordScreen', 'LoginScreen']);
  });
});
