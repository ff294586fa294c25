import { act } from 'react';

import { SOMETHING_WENT_WRONG } from '@/hooks';
import { imagePicker } from '@/platform/imagePicker';
import { makeStore } from '@/store';
import { USER_REGISTER } from '@/store/actionTypes';
import { renderAuthStack } from '@/test/authTestStack';
import { frameOf } from '@/test/frameOf';
import { screen } from '@/test/testUtils';

jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { launchLibrary: jest.fn(), launchCamera: jest.fn() },
}));
const launchLibrary = imagePicker.launchLibrary as jest.MockedFunction<
  typeof imagePicker.launchLibrary
>;

const validated = ['First Name', 'Last Name', 'Email', 'Password', 'Confirm Password'];

describe('RegisterScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    launchLibrary.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('"Sign up" with every field empty sends nothing and marks every validated field red', async () => {
    const { user } = renderAuthStack('RegisterScreen');
    expect(validated.map(frameOf)).toEqual(['grey', 'grey', 'grey', 'grey', 'grey']);
    await user.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(validated.map(frameOf)).toEqual(['red', 'red', 'red', 'red', 'red']);
    expect(frameOf(screen.getByLabelText('About me').props.placeholder)).toBe('grey');
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });

  it('colours the confirmation by the password: red once a password is typed', async () => {
    const { user } = renderAuthStack('RegisterScreen');
    await user.type(screen.getByPlaceholderText('Password'), 'secret-88');
    expect(frameOf('Confirm Password')).toBe('red');
    await user.type(screen.getByPlaceholderText('Confirm Password'), 'secret-88');
    expect([frameOf('Password'), frameOf('Confirm Password')]).toEqual(['green', 'green']);
  });

  it('shows the picked picture; a cancelled pick changes nothing', async () => {
    const { user } = renderAuthStack('RegisterScreen');
    launchLibrary.mockResolvedValueOnce({ cancelled: true });
    await user.press(screen.getByRole('button', { name: 'Upload Photo' }));
    expect(screen.queryByTestId('registration-picture')).not.toBeOnTheScreen();

    launchLibrary.mockResolvedValueOnce({
      assets: [{ fileName: 'me.jpg', type: 'image/jpeg', uri: 'file:///tmp/me.jpg' }],
    });
    await user.press(screen.getByRole('button', { name: 'Upload Photo' }));
    expect(launchLibrary).toHaveBeenLastCalledWith({
      maxWidth: 250,
      maxHeight: 250,
      quality: 1,
      skipBackup: true,
    });
    expect(screen.getByTestId('registration-picture')).toHaveProp('source', {
      uri: 'file:///tmp/me.jpg',
    });

    launchLibrary.mockResolvedValueOnce({ error: 'no access' });
    await user.press(screen.getByRole('button', { name: 'Upload Photo' }));
    expect(screen.getByTestId('registration-picture')).toBeOnTheScreen();
  });

  it.each([
    ['a created account', { status: 200, message: 'Account created', data: { id: 1 } }, true],
    ['a refusal', { status: 400, message: 'The email has already been taken.', errors: {} }, false],
  ])(
    'shows %s stored while it is open; "Okay" leads to login only after success',
    async (_n, answer, created) => {
      const { store, user, routes } = renderAuthStack('RegisterScreen');
      await user.type(screen.getByPlaceholderText('First Name'), 'Mara');
      act(() => {
        store.dispatch({ type: USER_REGISTER, payload: answer });
      });
      expect(screen.getByText(answer.message)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: 'Okay' }));
      expect(screen.queryByText(answer.message)).not.toBeOnTheScreen();
      expect(routes()).toEqual(created ? ['RegisterScreen', 'LoginScreen'] : ['RegisterScreen']);
    },
  );

  it.each([
    ['a created account', { status: 200, data: { id: 1 } }, ['RegisterScreen', 'LoginScreen']],
    ['a refusal', { status: 400, errors: {} }, ['RegisterScreen']],
  ])('%s stored without a message', async (_n, answer, after) => {
    const { store, user, routes } = renderAuthStack('RegisterScreen');
    act(() => {
      store.dispatch({ type: USER_REGISTER, payload: answer });
    });
    // A created account must never read as a failure; a refusal without words still says one.
    const failureShown = screen.queryByText(SOMETHING_WENT_WRONG) !== null;
    expect(failureShown).toBe(!('data' in answer));
    await user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(routes()).toEqual(after);
  });

  it('an answer with neither data nor errors gets no dialog of its own', () => {
    const store = makeStore();
    store.dispatch({ type: USER_REGISTER, payload: { status: 500, message: 'odd' } });
    renderAuthStack('RegisterScreen', { store });
    expect(screen.queryByText('odd')).not.toBeOnTheScreen();
  });

  it('"Sign In" goes to the login screen', async () => {
    const { user, routes } = renderAuthStack('RegisterScreen');
    await user.press(screen.getByRole('link', { name: 'Sign In' }));
    expect(routes()).toEqual(['RegisterScreen', 'LoginScreen']);
  });
});
