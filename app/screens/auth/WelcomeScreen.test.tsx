/*
 * Renders the welcome screen inside the sign-in stack and follows its two ways out. Each
 * navigation test puts an old answer into the store first, then presses a control and checks both
 * the routes and what became of that answer. Login must empty it, while Sign up leaves it stored
 * but must not show it.
 */
import { act } from 'react';

import { makeStore } from '@/store';
import { USER_LOGIN, USER_REGISTER } from '@/store/actionTypes';
import { renderAuthStack } from '@/test/authTestStack';
import { aRefusedLogin } from '@/test/fixtures';
import { screen } from '@/test/testUtils';

// Jest lifts this call above the imports, so the factory fetches the memory storage itself instead
// of using an imported name.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));

describe('WelcomeScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows what the app is for', () => {
    renderAuthStack('WelcomeScreen');
    expect(
      screen.getByText('Get Paid to Take Photos of Guest at ANY Event or Gathering.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(/allows ANYONE with a smartphone/)).toBeOnTheScreen();
    expect(screen.getByText('If you are new user?')).toBeOnTheScreen();
  });

  it('"Login" opens the login screen and clears the store, so an old refusal never shows', async () => {
    const store = makeStore();
    store.dispatch({ type: USER_LOGIN, payload: aRefusedLogin() });
    const { user, routes } = renderAuthStack('WelcomeScreen', { store });

    await user.press(screen.getByRole('button', { name: 'Login' }));

    expect(routes()).toEqual(['WelcomeScreen', 'LoginScreen']);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    // The slice returns to an empty object rather than undefined, so readers of the login data
    // still find an object.
    expect(store.getState().userLogin.userLoginData).toEqual({});
    expect(screen.queryByText(aRefusedLogin().message as string)).not.toBeOnTheScreen();
  });

  it('"Sign up" keeps the store, but an earlier registration answer is no verdict of a new one', async () => {
    const store = makeStore();
    const earlier = { status: 200, message: 'Registered', data: {} };
    act(() => {
      store.dispatch({ type: USER_REGISTER, payload: earlier });
    });
    const { user, routes } = renderAuthStack('WelcomeScreen', { store });

    await user.press(screen.getByRole('link', { name: 'Sign up' }));
    expect(routes()).toEqual(['WelcomeScreen', 'RegisterScreen']);
    // toBe compares identity: the earlier answer is still in the store, so the missing message and
    // "Okay" button below show that the new screen ignores it.
    expect(store.getState().userRegister.userRegisterData).toBe(earlier);
    expect(screen.queryByText('Registered')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Okay' })).not.toBeOnTheScreen();
  });
});
