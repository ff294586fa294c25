import { act } from 'react';

import { makeStore } from '@/store';
import { USER_LOGIN, USER_REGISTER } from '@/store/actionTypes';
import { renderAuthStack } from '@/test/authTestStack';
import { aRefusedLogin } from '@/test/fixtures';
import { screen } from '@/test/testUtils';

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
    expect(store.getState().userLogin.userLoginData).toEqual({});
    expect(screen.queryByText(aRefusedLogin().message as string)).not.toBeOnTheScreen();
  });

  it('"Sign up" keeps the store: an earlier registration answer shows again at once', async () => {
    const store = makeStore();
    act(() => {
      store.dispatch({
        type: USER_REGISTER,
        payload: { status: 200, message: 'Registered', data: {} },
      });
    });
    const { user, routes } = renderAuthStack('WelcomeScreen', { store });

    await user.press(screen.getByRole('link', { name: 'Sign up' }));
    expect(routes()).toEqual(['WelcomeScreen', 'RegisterScreen']);
    expect(screen.getByText('Registered')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(routes()).toEqual(['WelcomeScreen', 'RegisterScreen', 'LoginScreen']);
  });
});
