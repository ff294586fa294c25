/*
 * Exercises registration from the filled form to the multipart request and back to the dialog,
 * with a harness server as the other end. Each test sets the reply, renders the screen, fills the
 * fields through one helper and presses "Sign up". The dialog text shows how the answer was read,
 * and pressing "Okay" shows whether the screen moves on to login or stays with its texts. Picked
 * pictures come from a mocked picker, while the upload code for them is the real web variant.
 */
import { act } from 'react';

import { imagePicker } from '@/platform/imagePicker';
import { renderAuthStack } from '@/test/authTestStack';
import { memoryStorage } from '@/test/memoryStorage';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { screen } from '@/test/testUtils';

jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { launchLibrary: jest.fn(), launchCamera: jest.fn() },
}));
// Node's fetch sends file parts as the browser build does: read from the picture's address.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile/index.web'));

/**
 * The mock factory above put a jest.fn here, but the type checker still sees the real signature.
 * The cast gives access to the mock methods and changes nothing at run time.
 */
const launchLibrary = imagePicker.launchLibrary as jest.MockedFunction<
  typeof imagePicker.launchLibrary
>;
const harness = setUpServiceHarness();

/**
 * Keeping the labels as literal types makes the record in the helper below demand a value for each
 * of them, so a label added here without a text fails the type check.
 */
const sixFields = [
  'First Name',
  'Last Name',
  'Email',
  'About me',
  'Password',
  'Confirm Password',
] as const;

/**
 * Fields are found by accessibility label, because "About me" has a long text as its placeholder.
 * The e-mail begins with a blank to show that it is sent as typed, and the 9-character password
 * passes the minimum of 8.
 */
async function fillIn(
  user: ReturnType<typeof renderAuthStack>['user'],
  aboutMe = 'I shoot weddings',
) {
  const values: Record<(typeof sixFields)[number], string> = {
    'First Name': 'Mara',
    'Last Name': 'Lind',
    Email: ' mara@example.com',
    'About me': aboutMe,
    Password: 'secret-88',
    'Confirm Password': 'secret-88',
  };
  for (const label of sixFields) {
    // An empty text is skipped, which leaves the field untouched; the test without "About me" uses
    // this.
    if (values[label]) await user.type(screen.getByLabelText(label), values[label]);
  }
}

const overlay = () => screen.queryByTestId('loading-overlay');

describe('RegisterScreen against the service', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    // Resetting also drops queued one-time results, so a pick left over from one test cannot reach
    // the next.
    launchLibrary.mockReset();
    await memoryStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('sends the form with the picture; "Okay" leads to login and empties the texts only', async () => {
    const photo = Buffer.from('picture bytes');
    // The web upload reads the picture from its address, so the server has to offer the file
    // before the form is sent. The same bytes are compared with the uploaded part later.
    harness.server.serveFile('/files/me.jpg', photo, 'image/jpeg');
    harness.server.answer('POST', '/api/register', {
      json: { status: 200, message: 'Registered successfully', data: { id: 7 } },
    });
    launchLibrary.mockResolvedValueOnce({
      assets: [
        { fileName: 'me.jpg', type: 'image/jpeg', uri: `${harness.server.url}/files/me.jpg` },
      ],
    });
    const { user, routes, navigationRef } = renderAuthStack('WelcomeScreen');
    await user.press(screen.getByRole('link', { name: 'Sign up' }));
    await user.press(screen.getByRole('button', { name: 'Upload Photo' }));
    await fillIn(user);

    await user.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(overlay()).toBeOnTheScreen();
    expect(await screen.findByText('Registered successfully')).toBeOnTheScreen();
    expect(overlay()).not.toBeOnTheScreen();

    const [request] = harness.server.requests;
    expect(request.path).toBe('/api/register');
    // Nobody is signed in at this point, so the request carries no authorization header.
    expect(request.headers.authorization).toBeUndefined();
    // The confirmation is missing from the parts on purpose: it is compared on the device and not
    // passed to the register action.
    expect(request.parts?.map((part) => part.name)).toEqual([
      'first_name',
      'last_name',
      'email_or_phone',
      'about_me',
      'password',
      'file_type',
      'file',
    ]);
    expect(request.parts?.slice(0, 6)).toEqual([
      { kind: 'field', name: 'first_name', value: 'Mara' },
      { kind: 'field', name: 'last_name', value: 'Lind' },
      { kind: 'field', name: 'email_or_phone', value: ' mara@example.com' },
      { kind: 'field', name: 'about_me', value: 'I shoot weddings' },
      { kind: 'field', name: 'password', value: 'secret-88' },
      { kind: 'field', name: 'file_type', value: 'AVATAR_LOGO' },
    ]);
    // The seventh part, at index 6, is the file. A partial match checks its name, type and bytes
    // and ignores further properties.
    expect(request.parts?.[6]).toMatchObject({
      filename: 'me.jpg',
      mimeType: 'image/jpeg',
      bytes: photo,
    });

    await user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(routes()).toEqual(['WelcomeScreen', 'RegisterScreen', 'LoginScreen']);
    // Login was opened on top, so going back reveals the same mounted form with its state. That is
    // why the emptied texts and the kept picture can both be observed.
    act(() => navigationRef.goBack());
    for (const label of sixFields) expect(screen.getByLabelText(label)).toHaveDisplayValue('');
    expect(screen.getByTestId('registration-picture')).toBeOnTheScreen();
  });

  // An empty "About me" still goes out as a field, whereas file_type and file are both left out
  // when no picture was picked.
  it('without a picture sends no file fields, and an empty "About me"', async () => {
    harness.server.answer('POST', '/api/register', {
      json: { status: 400, message: 'The email has already been taken.', errors: { email: [] } },
    });
    const { user, routes } = renderAuthStack('RegisterScreen');
    await fillIn(user, '');

    await user.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(await screen.findByText('The email has already been taken.')).toBeOnTheScreen();
    expect(harness.server.requests[0].parts?.map((part) => [part.name, part.kind])).toEqual([
      ['first_name', 'field'],
      ['last_name', 'field'],
      ['email_or_phone', 'field'],
      ['about_me', 'field'],
      ['password', 'field'],
    ]);
    await user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(routes()).toEqual(['RegisterScreen']);
    expect(screen.getByLabelText('First Name')).toHaveDisplayValue('Mara');
  });

  // The first 500 is the status of the response, the later ones sit in the body of an answer that
  // did arrive. Words in the answer are shown as they are, such as "Server trouble"; where there
  // are none, the general failure text stands in.
  it.each([
    ['an error status', { status: 500, json: {} }, 'Something went wrong try again please'],
    ['a dropped connection', 'drop' as const, 'Something went wrong try again please'],
    [
      'an answer without data or errors',
      { json: { status: 500, message: 'Server trouble' } },
      'Server trouble',
    ],
    [
      'a refusal without words',
      { json: { status: 400, errors: {} } },
      'Something went wrong try again please',
    ],
  ])('%s hides the overlay and shows "%s"; "Okay" stays', async (_name, reply, message) => {
    harness.server.answer('POST', '/api/register', reply);
    const { user, routes } = renderAuthStack('RegisterScreen');
    await fillIn(user);

    await user.press(screen.getByRole('button', { name: 'Sign up' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The busy state ends before the dialog is opened, so the overlay must be gone once the
    // message can be read.
    expect(overlay()).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(routes()).toEqual(['RegisterScreen']);
    expect(screen.getByLabelText('Last Name')).toHaveDisplayValue('Lind');
  });

  it('a created account without words never reads as a failure; "Okay" leads to login', async () => {
    harness.server.answer('POST', '/api/register', {
      json: { status: 200, data: { username: 'Mara' } },
    });
    const { user, routes } = renderAuthStack('RegisterScreen');
    await fillIn(user);
    await user.press(screen.getByRole('button', { name: 'Sign up' }));
    // The answer has no message, so the test waits for the dialog's button instead of for a text.
    // The data in the answer is what makes it a success and lets "Okay" lead to login.
    const okay = await screen.findByRole('button', { name: 'Okay' });
    expect(screen.queryByText('Something went wrong try again please')).not.toBeOnTheScreen();
    await user.press(okay);
    expect(routes()).toEqual(['RegisterScreen', 'LoginScreen']);
  });
});
