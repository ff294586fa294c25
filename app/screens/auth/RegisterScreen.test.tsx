/*
 * Checks the registration screen's local behaviour: frame colours, picking a picture, answers
 * already in the store, and the link to login. No test here submits a form that passes the checks.
 * The picker is a mock, and a test that picks queues one result before each press of "Upload
 * Photo".
 */
import { act } from 'react';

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

/**
 * These are the placeholders of the fields that get a verdict. "About me" is left out because its
 * frame is neutral whatever it holds.
 */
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
    // The frame is looked up by placeholder, and this one is a long text, so the field is found by
    // its label and the placeholder read from it.
    expect(frameOf(screen.getByLabelText('About me').props.placeholder)).toBe('grey');
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });

  // An empty confirmation differs from a typed password, so it turns red without any press of
  // "Sign up". It turns green once both texts are equal.
  it('colours the confirmation by the password: red once a password is typed', async () => {
    const { user } = renderAuthStack('RegisterScreen');
    await user.type(screen.getByPlaceholderText('Password'), 'secret-88');
    expect(frameOf('Confirm Password')).toBe('red');
    await user.type(screen.getByPlaceholderText('Confirm Password'), 'secret-88');
    expect([frameOf('Password'), frameOf('Confirm Password')]).toEqual(['green', 'green']);
  });

  it('shows the picked picture; a cancelled pick changes nothing', async () => {
    const { user } = renderAuthStack('RegisterScreen');
    // A cancelled pick has no assets, so the handler returns before touching the picture. The
    // error result further down takes the same way out and leaves the earlier picture in place.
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

  // Each answer is stored twice, before the screen opens and while it shows. Neither may open a
  // dialog, as the screen judges only what its own press returns.
  it.each([
    [{ status: 200, message: 'Account created', data: { username: 'Mara' } }],
    [{ status: 400, message: 'The email has already been taken.', errors: {} }],
  ])("an answer %j stored by another visit is not this screen's verdict", (answer) => {
    const store = makeStore();
    store.dispatch({ type: USER_REGISTER, payload: answer });
    const { routes } = renderAuthStack('RegisterScreen', { store });
    act(() => {
      // The copy is a new object, so the store really changes; dispatching the same reference
      // could pass unnoticed by anything that compares references.
      store.dispatch({ type: USER_REGISTER, payload: { ...answer } });
    });
    expect(screen.queryByText(answer.message)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Okay' })).not.toBeOnTheScreen();
    expect(routes()).toEqual(['RegisterScreen']);
  });

  it('"Sign In" goes to the login screen', async () => {
    const { user, routes } = renderAuthStack('RegisterScreen');
    await user.press(screen.getByRole('link', { name: 'Sign In' }));
    expect(routes()).toEqual(['RegisterScreen', 'LoginScreen']);
  });
});
