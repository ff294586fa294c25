/*
 * Checks the login screen's behaviour that depends on local state and the store: frame colours,
 * reactions to a stored login record, and the two links. Login records are dispatched straight
 * into the store, either before rendering, to stand for an earlier visit, or inside act while the
 * screen shows. That difference matters, because a sign-in found in the store moves the screen on,
 * while a dialog opens only for the outcome of the screen's own press.
 */
import { act } from 'react';

import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { renderAuthStack } from '@/test/authTestStack';
import { aLoginRecord, aRefusedLogin } from '@/test/fixtures';
import { frameOf } from '@/test/frameOf';
import { screen } from '@/test/testUtils';

jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));

describe('LoginScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('frames', () => {
    // An empty field is grey until a press is refused, and red after it. Blanks around the e-mail
    // still count as valid. For the password, 5 characters give red and exactly 8 give green, as
    // the limit is inclusive.
    it.each([
      // e-mail, password, pressed Login, e-mail frame, password frame
      ['', '', false, 'grey', 'grey'],
      ['', '', true, 'red', 'red'],
      ['mara@', '', false, 'red', 'grey'],
      ['mara@example.com', '', false, 'green', 'grey'],
      [' mara@example.com ', '12345', false, 'green', 'red'],
      ['mara@example.com', '12345678', false, 'green', 'green'],
      ['mara@example.com', '', true, 'green', 'red'],
      ['mara', 'secret-88', true, 'red', 'green'],
    ])('e-mail %j, password %j, pressed %s → %s / %s', async (email, password, press, e, p) => {
      const { user } = renderAuthStack('LoginScreen');
      if (email) await user.type(screen.getByPlaceholderText('Email'), email);
      if (password) await user.type(screen.getByPlaceholderText('Password'), password);
      if (press) await user.press(screen.getByRole('button', { name: 'Login' }));
      expect([frameOf('Email'), frameOf('Password')]).toEqual([e, p]);
    });

    // The refused press is remembered, so an untouched password stays red while the e-mail is
    // edited. The single letter is red because it is no valid address, and clearing it gives red
    // again instead of grey.
    it('a refused press keeps empty fields red until text is typed, then judges the text', async () => {
      const { user } = renderAuthStack('LoginScreen');
      await user.press(screen.getByRole('button', { name: 'Login' }));
      // The check on the texts returns before the busy state is set, so the overlay does not
      // appear.
      expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
      await user.type(screen.getByPlaceholderText('Email'), 'm');
      expect([frameOf('Email'), frameOf('Password')]).toEqual(['red', 'red']);
      await user.clear(screen.getByPlaceholderText('Email'));
      expect(frameOf('Email')).toBe('red');
    });
  });

  describe('stored login record', () => {
    it('a refusal stored while the screen shows is no verdict of its own: no dialog, texts stay', async () => {
      const { store, user } = renderAuthStack('LoginScreen');
      await user.type(screen.getByPlaceholderText('Email'), 'mara@example.com');
      // The dispatch comes from outside any user event, so act makes React apply the resulting
      // render before the checks run.
      act(() => {
        store.dispatch({ type: USER_LOGIN, payload: aRefusedLogin({ message: 'Wrong password' }) });
      });
      expect(screen.queryByText('Wrong password')).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Okay' })).not.toBeOnTheScreen();
      expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('mara@example.com');
    });

    // The effect on the stored record runs at mount and replaces the login screen. The route stops
    // at the introduction, since only a completed press goes on to HomeScreen.
    it('a sign-in stored before the screen opens puts the Stripe introduction in its place', () => {
      const store = makeStore();
      store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
      const { routes } = renderAuthStack('LoginScreen', { store });
      expect(routes()).toEqual(['StripeScreen']);
      expect(screen.getByText('StripeScreen stand-in')).toBeOnTheScreen();
    });

    // Status 200 alone is no sign-in: the screen moves on only for a record that has data.
    it('a record with neither data nor errors changes nothing', () => {
      const store = makeStore();
      store.dispatch({ type: USER_LOGIN, payload: { status: 200, message: 'odd' } });
      const { routes } = renderAuthStack('LoginScreen', { store });
      expect(routes()).toEqual(['LoginScreen']);
      expect(screen.queryByText('odd')).not.toBeOnTheScreen();
    });
  });

  it.each([
    ['Forgot?', 'ForgotPasswordScreen'],
    ['Sign Up', 'RegisterScreen'],
  ])('"%s" opens %s and clears the store', async (link, route) => {
    // An untouched store already holds an empty login record, so one is put in first to make the
    // reset visible. It has no data, or the screen would leave by itself before the link is
    // pressed.
    const store = makeStore();
    store.dispatch({ type: USER_LOGIN, payload: { status: 200, message: 'kept' } });
    const { user, routes } = renderAuthStack('LoginScreen', { store });
    await user.press(screen.getByRole('link', { name: link }));
    expect(routes()).toEqual(['LoginScreen', route]);
    expect(store.getState().userLogin.userLoginData).toEqual({});
  });
});
