/*
 * Drives the support form through a real store and stack navigator, with a test server answering
 * the POST. The usual path is `openForm`, `fillValid`, `submitAndWait`, then a look at the
 * request, the dialog or the routes. Fake timers hold back the delay between the press and the
 * request, so a test has to advance them before it can expect anything at the server. Together the
 * cases cover what is sent, what is refused before sending, and how each kind of answer ends.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SOMETHING_WENT_WRONG } from '@/hooks';
import { ContactUsHeaderOption, hideHeaderOptions } from '@/navigation/headerOptions';
import type { HomeStackParamList } from '@/navigation/types';
import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord } from '@/test/fixtures';
import { frameOf } from '@/test/frameOf';
import { placeholderScreen } from '@/test/PlaceholderScreen';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderWithProviders, screen, waitFor } from '@/test/testUtils';
import { colors } from '@/theme';

import {
  ContactUsScreen,
  MESSAGE_PLACEHOLDER,
  SEND_DELAY_MS,
  THANK_YOU_TEXT,
} from './ContactUsScreen';
import { URGENCY_OPTIONS } from './supportForm';

const harness = setUpServiceHarness();
const Stack = createStackNavigator<HomeStackParamList>();
const HomeStandIn = placeholderScreen('HomeScreen');

const PATH = '/api/user-support';
/**
 * The numeric `status` in the body is what marks an acceptance; a later case shows that the text
 * '200' does not count.
 */
const ACCEPTED = { status: 200, message: 'Your request has been sent.', data: {} };

/**
 * Signs in before drawing, so the request can carry the bearer token that the first test expects.
 * `HomeScreen` lies beneath the form, which lets a test tell returning home (one route left) from
 * staying (two routes).
 */
function openForm() {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
  const ref = createNavigationContainerRef<HomeStackParamList>();
  const rendered = renderWithProviders(
    <NavigationContainer
      ref={ref}
      initialState={{ routes: [{ name: 'HomeScreen' }, { name: 'ContactUsScreen' }] }}
    >
      <Stack.Navigator screenOptions={{ ...hideHeaderOptions, animation: 'none' }}>
        <Stack.Screen name="HomeScreen" component={HomeStandIn} />
        <Stack.Screen
          name="ContactUsScreen"
          component={ContactUsScreen}
          options={ContactUsHeaderOption}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { store, withoutNavigation: true },
  );
  // Reads the navigation state at the moment of the call, so the same function serves before and
  // after a navigation.
  const routes = () => ref.getRootState()?.routes.map((route) => route.name);
  return { ...rendered, routes, ref };
}

type Rendered = ReturnType<typeof openForm>;

/** Fills every required field with valid values: the phone text as given. */
async function fillValid({ user }: Rendered, phone = '555123456') {
  // Communication method and message are left alone because neither is required: the first test
  // expects both to be sent as empty text.
  await user.type(screen.getByPlaceholderText('First Name'), 'Mara');
  await user.type(screen.getByPlaceholderText('Last Name'), 'Lind');
  await user.type(screen.getByPlaceholderText('Email Address'), 'mara@example.com');
  // The default has nine digits, one more than the eight-digit number that a later case refuses.
  await user.type(screen.getByPlaceholderText('Phone Number'), phone);
  await chooseUrgency(user, 0);
}

async function chooseUrgency(user: Rendered['user'], position: 0 | 1) {
  // Matched by the beginning of its name only, so the rest of the button's label does not matter
  // here.
  await user.press(screen.getByRole('button', { name: /^Support Urgency Level/ }));
  await user.press(screen.getByRole('button', { name: URGENCY_OPTIONS[position] }));
}

/** "Submit", then the one second before the request leaves. */
async function submitAndWait({ user }: Rendered) {
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  // Exactly the delay is enough to fire the timer. With a form that is not ready no timer was set,
  // and the same call simply lets the time pass.
  await act(() => jest.advanceTimersByTime(SEND_DELAY_MS));
}

/**
 * Waits because the request reaches the server asynchronously even after the timer has fired. It
 * returns the first request only; a test that sends again has to count for itself.
 */
async function sentRequest() {
  await harness.server.waitForRequests(1);
  const [request] = harness.server.requests;
  expect(request.path).toBe(PATH);
  return request;
}

/**
 * Looks with `queryBy`, which gives null when nothing is found, so the same helper can assert
 * absence.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

/**
 * The urgency control is a button and not a text field, so its frame colour is read from the
 * flattened style and compared with theme colours, while `frameOf` answers with colour names.
 */
function urgencyFrame() {
  const box = screen.getByRole('button', { name: /^Support Urgency Level/ });
  return StyleSheet.flatten(box.props.style).borderColor;
}

beforeEach(() => jest.useFakeTimers());
// Restores the real clock even after a failed test, so fake time does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('ContactUsScreen against the service', () => {
  it('sends the form as typed, with "+1" before the number of the default country', async () => {
    harness.server.answer('POST', PATH, { json: ACCEPTED });
    const rendered = openForm();
    await fillValid(rendered);
    await submitAndWait(rendered);

    const request = await sentRequest();
    expect(request.headers.authorization).toBe('Bearer tok-3f9a1c7e5b');
    // The keys are compared exactly, including the spellings `comunication_method` and
    // `urgency_leval`; tidying them on the sending side would change the request. The phone number
    // is the code and the digits joined: `+1` and `555123456` give `+1555123456`.
    expect(request.json).toEqual({
      fname: 'Mara',
      lname: 'Lind',
      email: 'mara@example.com',
      phone_number: '+1555123456',
      comunication_method: '',
      urgency_leval: URGENCY_OPTIONS[0],
      message: '',
    });
  });

  it('sends the chosen country, communication option, urgency 1 and the message', async () => {
    harness.server.answer('POST', PATH, { json: ACCEPTED });
    const rendered = openForm();
    const { user } = rendered;
    await fillValid(rendered, '7700900123');
    // The country is chosen after the number was typed, which shows that the code is joined at
    // submission and not while typing: `44` and `7700900123` give `+447700900123`.
    await user.press(screen.getByRole('button', { name: /^Country/ }));
    await user.type(screen.getByPlaceholderText('Search country'), 'United Kingdom');
    await user.press(screen.getByRole('button', { name: 'United Kingdom +44' }));
    await user.press(screen.getByRole('radio', { name: 'Text Support' }));
    await chooseUrgency(user, 1);
    await user.type(screen.getByPlaceholderText(MESSAGE_PLACEHOLDER), 'My upload stalls.');

    expect(screen.getByRole('radio', { name: 'Text Support' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Email Support' })).not.toBeChecked();
    await submitAndWait(rendered);

    expect((await sentRequest()).json).toMatchObject({
      phone_number: '+447700900123',
      comunication_method: 'Text Support',
      urgency_leval: 'I can wait patiently for a response, no biggie.',
      message: 'My upload stalls.',
    });
  });

  // The last two values are nine characters long, like the valid default, so they are refused for
  // their letters and not for their length.
  it.each([
    ['8 digits', '55512345'],
    ['letters', 'abcdefghi'],
    ['digits with a letter among them', '5551x3456'],
  ])('refuses %s with a red frame on the phone field only', async (_name, phone) => {
    const rendered = openForm();
    await fillValid(rendered, phone);
    // Letting the full delay pass proves that no request was scheduled, not merely that none has
    // left yet.
    await submitAndWait(rendered);

    expect(frameOf('Phone Number')).toBe('red');
    for (const field of ['First Name', 'Last Name', 'Email Address']) {
      expect(frameOf(field)).toBe('green');
    }
    // The other fields turn green in the same attempt: a refused submission marks the valid fields
    // as well as the wrong one.
    expect(urgencyFrame()).toBe(colors.frameValid);
    expect(overlay()).not.toBeOnTheScreen();
    expect(harness.server.requests).toHaveLength(0);
  });

  it('an empty form marks every required field red and sends nothing', async () => {
    const rendered = openForm();
    // Before the first attempt an empty field is neutral; the same emptiness counts as invalid
    // only after "Submit".
    expect(urgencyFrame()).toBe(colors.frameNeutral);
    await submitAndWait(rendered);

    for (const field of ['First Name', 'Last Name', 'Email Address', 'Phone Number']) {
      expect(frameOf(field)).toBe('red');
    }
    expect(urgencyFrame()).toBe(colors.frameInvalid);
    expect(harness.server.requests).toHaveLength(0);
  });

  it('the request leaves 1 s after the press, with the values of the press, and only once', async () => {
    harness.server.answer('POST', PATH, { json: ACCEPTED });
    const rendered = openForm();
    const { user } = rendered;
    await fillValid(rendered);
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(overlay()).toBeOnTheScreen();

    // Typing and a second press while the overlay shows change nothing.
    await user.type(screen.getByPlaceholderText('First Name'), 'x');
    // The form is busy by now, so `submit` has to return before it sets a second timer.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // At 999 ms the request must still be waiting.
    await act(() => jest.advanceTimersByTime(SEND_DELAY_MS - 1));
    expect(harness.server.requests).toHaveLength(0);

    // Brings the total to 1999 ms, beyond the moment at which a request from the second press
    // would also have left. The final count of one therefore covers both presses.
    await act(() => jest.advanceTimersByTime(SEND_DELAY_MS));
    // The field has been typed into since, yet the request carries `Mara`: it was built at the
    // press.
    expect((await sentRequest()).json).toMatchObject({ fname: 'Mara' });
    expect(await screen.findByText(THANK_YOU_TEXT)).toBeOnTheScreen();
    expect(harness.server.requests).toHaveLength(1);
  });

  it("a refusal shows the service's message and keeps the form, which can be sent again", async () => {
    // The refusal is told by `status` 400 inside the body, next to the message that the dialog
    // should show.
    harness.server.answer('POST', PATH, {
      json: {
        status: 400,
        message: 'The email must be a valid email address.',
        errors: { email: ['The email must be a valid email address.'] },
      },
    });
    const rendered = openForm();
    await fillValid(rendered);
    await submitAndWait(rendered);

    expect(await screen.findByText('The email must be a valid email address.')).toBeOnTheScreen();
    expect(overlay()).not.toBeOnTheScreen();
    await rendered.user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(rendered.routes()).toEqual(['HomeScreen', 'ContactUsScreen']);
    expect(screen.getByPlaceholderText('First Name')).toHaveDisplayValue('Mara');

    // Sending again works only if the refusal cleared the busy state; otherwise this press would
    // be ignored and the wait for a second request would not end well.
    await submitAndWait(rendered);
    // The server counts from the start of the test, so two means the first request plus this one.
    await harness.server.waitForRequests(2);
    expect(await screen.findByText('The email must be a valid email address.')).toBeOnTheScreen();
  });

  it('a success thanks the user; "Okay" goes home and empties the stored answer', async () => {
    harness.server.answer('POST', PATH, { json: ACCEPTED });
    const rendered = openForm();
    await fillValid(rendered);
    await submitAndWait(rendered);

    expect(await screen.findByText(THANK_YOU_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Form Submitted Successfully !')).toBeOnTheScreen();
    expect(overlay()).not.toBeOnTheScreen();
    await rendered.user.press(screen.getByRole('button', { name: 'Okay' }));

    expect(rendered.routes()).toEqual(['HomeScreen']);
    // The stored answer is emptied as well as the dialog, so nothing of this submission stays
    // behind in the store.
    expect(rendered.store.getState().userProfile.contactUserSupport).toEqual({});
    // Going home removed the form's route, so this mounts a new screen with an empty form and a
    // closed dialog.
    act(() => rendered.ref.navigate('ContactUsScreen'));
    expect(screen.getByPlaceholderText('First Name')).toHaveDisplayValue('');
    expect(screen.queryByText(THANK_YOU_TEXT)).not.toBeOnTheScreen();
  });

  // Four different replies that must end in the same general text. In the last one the message
  // 'Thanks' must not appear, because its status is text and not a number.
  it.each([
    ['a dropped connection', 'drop' as const],
    ['an error status', { status: 502, json: { message: 'Bad gateway' } }],
    ['a refusal without words', { json: { status: 500 } }],
    ['an accepted status given as text', { json: { status: '200', message: 'Thanks' } }],
  ])('%s hides the overlay, says something went wrong and keeps the form', async (_n, reply) => {
    harness.server.answer('POST', PATH, reply);
    const rendered = openForm();
    await fillValid(rendered);
    await submitAndWait(rendered);

    expect(await screen.findByText(SOMETHING_WENT_WRONG)).toBeOnTheScreen();
    expect(overlay()).not.toBeOnTheScreen();
    await rendered.user.press(screen.getByRole('button', { name: 'Okay' }));
    expect(rendered.routes()).toEqual(['HomeScreen', 'ContactUsScreen']);
    // The typed values survive the failure, so the user can submit again without filling in the
    // form a second time.
    expect(screen.getByPlaceholderText('Phone Number')).toHaveDisplayValue('555123456');
    expect(screen.queryByText(SOMETHING_WENT_WRONG)).not.toBeOnTheScreen();
  });
});

describe('ContactUsScreen waiting', () => {
  it('shows the overlay until the answer and waits on it', async () => {
    // Does nothing until the server's handler runs and puts the real resolver here, which is why
    // the test waits for the request before calling it.
    let release: () => void = () => undefined;
    harness.server.answer(
      'POST',
      PATH,
      () => new Promise((resolve) => (release = () => resolve({ json: ACCEPTED }))),
    );
    const rendered = openForm();
    await fillValid(rendered);
    await submitAndWait(rendered);
    await harness.server.waitForRequests(1);
    // The request has arrived but is unanswered, so the overlay depends on the answer and not on
    // the delay alone.
    expect(overlay()).toBeOnTheScreen();
    release();
    await waitFor(() => expect(overlay()).not.toBeOnTheScreen());
    expect(screen.getByText(THANK_YOU_TEXT)).toBeOnTheScreen();
  });
});
