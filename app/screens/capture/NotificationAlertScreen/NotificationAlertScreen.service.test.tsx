/*
 * Drives the notification screen against a loopback server and checks what was sent, what is shown
 * and what stays in the store. `storeWith` prepares a signed-in session and `open` mounts the
 * screen in a small stack with simple screens for the places it leads to; the helpers then type,
 * press and read frame colours. The first group covers the checks on contacts and the lists built
 * from them. The second covers how an upload can end: accepted, refused, signed out, or put in the
 * queue.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text, StyleSheet } from 'react-native';

import { uploadQueueLoaded, uploadQueueOpened } from '@/capture/queue/queueSlice';
import type { NotificationAlertParams } from '@/navigation/types';
import { systemAlert } from '@/platform/alert';
import { connectivity } from '@/platform/connectivity';
import type { EventRecord } from '@/protocol';
import { addUserEvent, setEventDetails } from '@/service';
import { makeStore, type AppStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import type { ImageRecord } from '@/store/types';
import type { FakeConnectivity } from '@/test/fakeConnectivity';
import { aLoginRecord, anAnswer, anEvent, anImage } from '@/test/fixtures';
import type { RecordedRequest } from '@/test/loopbackServer';
import { memoryStorage } from '@/test/memoryStorage';
import { placeholderScreen } from '@/test/PlaceholderScreen';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test/testUtils';
import { colors } from '@/theme';

import { NotificationAlertScreen } from './NotificationAlertScreen';
import { QUEUED_TEXT, QUEUED_TITLE } from './QueuedDialog';
import { SENT_TITLE, WAITING_TEXT } from './ResultDialog';

// The factory runs before the imports are ready, so it loads the memory storage itself with
// `requireActual`.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());
// Node's fetch sends Blob parts; the web file module reads the photos the loopback server serves.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile/index.web'));
// A bare mock, so that a test can also assert that no system alert was raised.
jest.mock('@/platform/alert', () => ({ systemAlert: { show: jest.fn() } }));
// Starts connected; a test goes offline with `network.set(false)`.
jest.mock('@/platform/connectivity', () => ({
  connectivity: jest.requireActual('@/test/fakeConnectivity').fakeConnectivity(true),
}));
jest.mock('@/platform/eventFileStore', () => ({
  eventFileStore: jest.requireActual('@/platform/eventFileStore/memory').memoryEventFileStore(),
}));
/**
 * The import is the fake from the mock above, and the cast makes its `set` visible to the type
 * checker.
 */
const network = connectivity as FakeConnectivity;

const harness = setUpServiceHarness();
// A single `until` may wait 15 seconds and some tests use several in a row, so Jest's default
// limit of 5 seconds would end them too early.
jest.setTimeout(60_000);
/**
 * Used for both the stored sign-in and the route's login record, and expected in the authorization
 * header of each request.
 */
const TOKEN = 'notify-token-7e7e';
const Stack = createStackNavigator();
/** Shows the parameters it was opened with. */
function CreateEventStandIn() {
  // Prints the parameters as JSON, so that a test can check the `refresh` value by the text on
  // screen.
  return <Text>CreateEventScreen {JSON.stringify(useRoute().params)}</Text>;
}
const WelcomeStandIn = placeholderScreen('WelcomeScreen');

/** Generous: the loopback upload on a loaded machine, and the sign-out's short delay. */
const until = (check: () => void) => waitFor(check, { timeout: 15_000 });

/**
 * Puts the file on the loopback server before returning its record, because the upload reads the
 * bytes from that address. The name becomes part of the content, so two photos differ.
 */
function photo(name: string): ImageRecord {
  const path = `/photos/${name}`;
  harness.server.serveFile(path, Buffer.from(`bytes of ${name}`), 'image/jpeg');
  return anImage({ name, uri: harness.server.url + path });
}

/**
 * The price list holds one entry for each of the two photos. Overrides are spread last, so passing
 * `price: undefined` removes the default price.
 */
function paramsFor(overrides: Partial<NotificationAlertParams> = {}): NotificationAlertParams {
  return {
    title: 'Event_Gala/01',
    data: [photo('one.jpg'), photo('two.jpg')],
    userLoginInfo: aLoginRecord({ token: TOKEN }),
    price: '5,5',
    sendClient: 0,
    ...overrides,
  };
}

/**
 * The sign-in and the upload queue must name the same account.
 */
const ACCOUNT = 'u-notify-1';

/** A store as the add event file screens leave it: signed in, the event and its details. */
function storeWith(event?: EventRecord): AppStore {
  const store = makeStore();
  store.dispatch({
    type: USER_LOGIN,
    payload: aLoginRecord({ token: TOKEN, user_uniqueId: ACCOUNT }),
  });
  // The queue is opened for the account and then loaded with no files, so a file found there later
  // comes from the test's own "Done".
  store.dispatch(uploadQueueOpened(ACCOUNT));
  store.dispatch(uploadQueueLoaded({ account: ACCOUNT, files: [] }));
  store.dispatch(setEventDetails({ id: '0', title: 'Gala', defaultPrice: '5' }));
  // Without an event the store has details only, and "Done" has to create the event first.
  if (event) store.dispatch(addUserEvent(event));
  return store;
}

/**
 * The notification screen comes first in the stack and is therefore the one shown. The default
 * parameters are built at each call, which also serves their photos afresh.
 */
function open(store: AppStore, params = paramsFor()) {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="NotificationAlertScreen"
        component={NotificationAlertScreen}
        initialParams={params}
      />
      <Stack.Screen name="CreateEventScreen" component={CreateEventStandIn} />
      <Stack.Screen name="WelcomeScreen" component={WelcomeStandIn} />
    </Stack.Navigator>,
    { store },
  );
}

/**
 * Requests keep their order of arrival, so the first entry is the first try.
 */
const uploads = () => harness.server.requests.filter((r) => r.path === '/api/add-files');
const creations = () => harness.server.requests.filter((r) => r.path === '/api/add-event');
/**
 * Gives undefined when the upload has no such field, which keeps an absent field apart from one
 * sent empty. The second check on `kind` is there for the type, since only field parts have a
 * `value`.
 */
function field(request: RecordedRequest, name: string): string | undefined {
  const part = request.parts?.find((p) => p.kind === 'field' && p.name === name);
  return part?.kind === 'field' ? part.value : undefined;
}

/**
 * Rows are counted from 1, as in the labels of the controls.
 */
const typeNumber = (row: number, text: string) =>
  fireEvent.changeText(screen.getByLabelText(`Mobile number of client ${row}`), text);
const typeEmail = (row: number, text: string) =>
  fireEvent.changeText(screen.getByLabelText(`Email address of client ${row}`), text);
/**
 * Finding the button by role fails when no button or more than one has the name, so a wrong press
 * cannot go unnoticed.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const addRow = () => press('Add More Contacts');

/**
 * The picker's own label continues after the colon, so it is matched by its beginning. The country
 * is then pressed by its name and calling code, such as "United Kingdom +44".
 */
function chooseCountry(row: number, search: string, name: string) {
  press(new RegExp(`^Country of client ${row}:`));
  fireEvent.changeText(screen.getByLabelText('Search country'), search);
  press(name);
}

/**
 * Turns frame colours into words, so that a failed comparison reads "red" instead of a colour
 * value.
 */
const colourNames: Record<string, string> = {
  [colors.frameNeutral]: 'grey',
  [colors.frameValid]: 'green',
  [colors.frameInvalid]: 'red',
};
/**
 * The address input carries its own border; the style has to be flattened because it can be a
 * nested array.
 */
const emailFrame = (row: number) =>
  colourNames[
    String(
      StyleSheet.flatten(screen.getByLabelText(`Email address of client ${row}`).props.style)
        .borderColor,
    )
  ];
/**
 * The number's border sits on the frame around the picker and the input, so that view is looked up
 * instead of the input.
 */
const numberFrame = (row: number) =>
  colourNames[
    String(StyleSheet.flatten(screen.getByTestId(`number-frame-${row}`).props.style).borderColor)
  ];

/**
 * The answer of an accepted upload, with an empty record and the service's message.
 */
const sent = anAnswer({}, { message: 'Your clients have been sent text and email notifications.' });

// Puts back what a test may have changed: the connection, the stored values, the recorded alerts
// and the upload answer. Tests that need another answer set it afterwards and so replace this one.
beforeEach(async () => {
  network.set(true);
  await memoryStorage.clear();
  jest.mocked(systemAlert.show).mockClear();
  harness.server.answer('POST', '/api/add-files', { json: sent });
});

describe('NotificationAlertScreen contacts', () => {
  // Each case sets either `sends` or `refused`, and the shared test body below branches on that.
  type Case = {
    name: string;
    fill: () => void;
    /**
     * The two lists as the upload must carry them, joined with commas in row order.
     */
    sends?: { phone_number: string; email: string };
    /**
     * For `redEmailRow` the body also expects row 1 to be green, so the number must not be 1.
     */
    refused?: 'duplicate' | { redEmailRow: number };
  };
  const cases: Case[] = [
    {
      name: 'the same e-mail twice is a duplicate, before any other test',
      // Both addresses are valid and equal, so only the check for duplicates can stop them.
      fill: () => {
        typeEmail(1, 'ann@example.com');
        addRow();
        typeEmail(2, 'ann@example.com');
      },
      refused: 'duplicate',
    },
    {
      name: 'the same address with other capitals passes',
      fill: () => {
        typeEmail(1, 'ann@example.com');
        addRow();
        typeEmail(2, 'Ann@example.com');
      },
      sends: { phone_number: '', email: 'ann@example.com,Ann@example.com' },
    },
    {
      name: 'an e-mail alone goes with an empty phone list',
      // The phone field is still sent, with an empty text.
      fill: () => typeEmail(1, 'ann@example.com'),
      sends: { phone_number: '', email: 'ann@example.com' },
    },
    {
      name: 'a 10-digit number alone goes with "+1" and an empty e-mail list',
      // A new row starts with calling code 1, so 5551234567 becomes +15551234567.
      fill: () => typeNumber(1, '5551234567'),
      sends: { phone_number: '+15551234567', email: '' },
    },
    {
      name: 'an e-mail-only row and a number-only row are refused',
      // Once an address is used in row 1, the complete number in row 2 does not make up for its
      // empty address.
      fill: () => {
        typeEmail(1, 'ann@example.com');
        addRow();
        typeNumber(2, '5551234567');
      },
      refused: { redEmailRow: 2 },
    },
    {
      name: 'a valid e-mail sends a 5-digit number too',
      // 12345 is too short to count as valid, but the valid address lets the row through, and the
      // number goes along as +1 followed by 12345.
      fill: () => {
        typeEmail(1, 'ann@example.com');
        typeNumber(1, '12345');
      },
      sends: { phone_number: '+112345', email: 'ann@example.com' },
    },
    {
      name: "row 2's country with calling code 44 prefixes row 2's number",
      // The country belongs to its row: row 1 keeps +1 while row 2 gets +44, giving two numbers
      // with different prefixes.
      fill: () => {
        typeNumber(1, '5551234567');
        addRow();
        chooseCountry(2, 'united king', 'United Kingdom +44');
        typeNumber(2, '7700900123');
      },
      sends: { phone_number: '+15551234567,+447700900123', email: '' },
    },
    {
      name: 'removing row 2 of 3 moves row 3 up; a new third row is empty',
      fill: () => {
        typeEmail(1, 'a@example.com');
        addRow();
        typeEmail(2, 'b@example.com');
        addRow();
        typeEmail(3, 'c@example.com');
        // Row 3 now answers to the label of client 2, since labels follow the position and not the
        // row's origin.
        press('Remove client 2');
        expect(screen.queryByLabelText('Email address of client 3')).toBeNull();
        expect(screen.getByLabelText('Email address of client 2').props.value).toBe(
          'c@example.com',
        );
        // The new row must not bring back the text of the row that was there before; it is then
        // removed so that two filled rows are sent.
        addRow();
        expect(screen.getByLabelText('Email address of client 3').props.value).toBe('');
        press('Remove client 3');
      },
      sends: { phone_number: '', email: 'a@example.com,c@example.com' },
    },
  ];

  it.each(cases)('$name', async ({ fill, sends, refused }) => {
    // With an event in the store nothing has to be created, so a case that sends makes exactly one
    // request.
    open(storeWith(anEvent({ id: 41, file_counter: 0 })));
    fill();
    press('Done');

    if (sends) {
      // The upload is sent asynchronously, so its fields can be read only after the server has
      // received it.
      await harness.server.waitForRequests(1);
      const [upload] = uploads();
      expect({
        phone_number: field(upload, 'phone_number'),
        email: field(upload, 'email'),
      }).toEqual(sends);
      // Waits for the verdict, so that the upload does not run on into the next case.
      await until(() => expect(screen.getByText(SENT_TITLE)).toBeTruthy());
      return;
    }
    // A refusal is decided during the press itself, so these checks need no waiting.
    if (refused === 'duplicate') {
      expect(screen.getByText('Duplicate Email')).toBeTruthy();
    } else if (refused) {
      // The frames show which row was refused: the named one is red while row 1 stays green.
      expect(emailFrame(refused.redEmailRow)).toBe('red');
      expect(emailFrame(1)).toBe('green');
      expect(screen.queryByText('Duplicate Email')).toBeNull();
    }
    // Reached by refused cases only: no waiting dialog and not a single request.
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();
    expect(harness.server.requests).toHaveLength(0);
  });

  it('frames numbers by length and makes "Add More Contacts" inert at four rows', () => {
    open(storeWith(anEvent({ id: 41 })));
    // An untouched, empty number has the neutral frame.
    expect(numberFrame(1)).toBe('grey');
    // The limit lies between 8 digits, framed red, and 9 digits, framed green.
    typeNumber(1, '12345678');
    expect(numberFrame(1)).toBe('red');
    typeNumber(1, '123456789');
    expect(numberFrame(1)).toBe('green');

    // The screen starts with one row, so three additions make four.
    addRow();
    addRow();
    addRow();
    const inert = screen.getByRole('button', { name: 'Add More Contacts' });
    expect(inert.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed although disabled: a fifth row must not appear, while the fourth is still there.
    fireEvent.press(inert);
    expect(screen.queryByLabelText('Email address of client 5')).toBeNull();
    expect(screen.getByLabelText('Email address of client 4')).toBeTruthy();
  });
});

describe('NotificationAlertScreen upload', () => {
  it('creates a new event first and uploads every argument to it with file counter 1', async () => {
    // The new event's id, 77, differs from the others used here, so finding it in the upload
    // proves it came from this answer.
    harness.server.answer('POST', '/api/add-event', {
      json: anAnswer(anEvent({ id: 77, title: 'Gala', file_counter: 0 })),
    });
    // `sendClient: 1` is expected to arrive as `all_photo` "1", and the two different prices must
    // keep their order.
    const params = paramsFor({ price: '5,6', sendClient: 1 });
    open(storeWith(), params);
    typeEmail(1, 'ann@example.com');
    press('Done');
    // Checked right after the press, before any answer can have arrived.
    expect(screen.getByText(WAITING_TEXT)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await harness.server.waitForRequests(2);
    // Creation comes first because the upload needs the id from its answer.
    const [creation, upload] = harness.server.requests;
    expect(creation.path).toBe('/api/add-event');
    // The title and rule come from the event details in the store, not from the route's file title
    // "Event_Gala/01".
    expect(creation.json).toEqual({ title: 'Gala', price_type: '0' });
    expect(creation.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(upload.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Compares names, values and order in one go. The counter is the event's 0 plus 1, and the
    // photos follow the fields with their index in the name.
    expect(
      upload.parts?.map((p) => (p.kind === 'field' ? [p.name, p.value] : [p.name, p.filename])),
    ).toEqual([
      ['title', 'Event_Gala/01'],
      ['event_id', '77'],
      ['price', '5,6'],
      ['email', 'ann@example.com'],
      ['phone_number', ''],
      ['all_photo', '1'],
      ['is_edit', '0'],
      ['file_counter', '1'],
      ['photos[0]', 'one.jpg'],
      ['photos[1]', 'two.jpg'],
    ]);
    await until(() => expect(screen.getByText(SENT_TITLE)).toBeTruthy());
  });

  it('uploads to an event with two files as file 3 and creates nothing; a donation goes as such', async () => {
    // The event already holds 2 files, so this one must be number 3. Its donation goes out as
    // `donation_price`, and the `price` field must be absent, not empty.
    open(
      storeWith(anEvent({ id: 52, file_counter: 2, price_type: 1 })),
      paramsFor({ price: undefined, donation: '3' }),
    );
    typeNumber(1, '5551234567');
    press('Done');
    await harness.server.waitForRequests(1);
    await until(() => expect(screen.getByText(SENT_TITLE)).toBeTruthy());
    expect(creations()).toHaveLength(0);
    const [upload] = uploads();
    expect(field(upload, 'event_id')).toBe('52');
    expect(field(upload, 'file_counter')).toBe('3');
    expect(field(upload, 'donation_price')).toBe('3');
    expect(field(upload, 'price')).toBeUndefined();
  });

  it('on success, "Okay" opens the create event screen to refresh and empties the photos', async () => {
    const store = storeWith(anEvent({ id: 41 }));
    // A gathered photo has to be in the store first; otherwise the empty list at the end would
    // prove nothing.
    store.dispatch({ type: 'ADD_IMAGE', payload: anImage() });
    open(store);
    typeEmail(1, 'ann@example.com');
    press('Done');
    await until(() => expect(screen.getByText(SENT_TITLE)).toBeTruthy());
    press('Okay');
    // `refresh: true` makes the create event screen load the event list again after an accepted
    // upload.
    await until(() => expect(screen.getByText('CreateEventScreen {"refresh":true}')).toBeTruthy());
    expect(store.getState().addImage.imageData).toEqual([]);
    // The verdict is cleared too, so that it cannot show again for the next file.
    expect(store.getState().saveImage.saveImageNoti).toEqual({});
  });

  it('on 500, "Okay" keeps the contacts and a second "Done" sends the same photos to the same new event', async () => {
    harness.server.answer('POST', '/api/add-event', { json: anAnswer(anEvent({ id: 88 })) });
    // The 500 stands in the JSON body, so the service did answer. That counts as a refusal with a
    // message, unlike the HTTP 503 further down, which puts the file in the queue.
    harness.server.answer('POST', '/api/add-files', {
      json: { status: 500, message: 'The photos could not be stored.' },
    });
    open(storeWith());
    typeEmail(1, 'ann@example.com');
    press('Done');
    await until(() => expect(screen.getByText('The photos could not be stored.')).toBeTruthy());
    press('Okay');
    expect(screen.queryByText('The photos could not be stored.')).toBeNull();
    expect(screen.getByLabelText('Email address of client 1').props.value).toBe('ann@example.com');

    // Replaces the refusal, so the second "Done" is accepted.
    harness.server.answer('POST', '/api/add-files', { json: sent });
    press('Done');
    await until(() => expect(screen.getByText(SENT_TITLE)).toBeTruthy());
    // The event from the first try is kept, so the second try does not create another one.
    expect(creations()).toHaveLength(1);
    const [first, second] = uploads();
    // Both tries carry event 88 and counter 1: a refused upload does not raise the counter.
    for (const upload of [first, second]) {
      expect(field(upload, 'event_id')).toBe('88');
      expect(field(upload, 'file_counter')).toBe('1');
      expect(upload.parts?.filter((p) => p.kind === 'file').map((p) => p.name)).toEqual([
        'photos[0]',
        'photos[1]',
      ]);
    }
  });

  it('on 401, "Okay" leads to the welcome screen and the stored sign-in is gone', async () => {
    // The sign-in is written to storage first, so that its removal can be observed.
    await memoryStorage.setItem('userInfo', JSON.stringify(aLoginRecord({ token: TOKEN })));
    harness.server.answer('POST', '/api/add-files', {
      json: { status: 401, message: 'Please sign in again.' },
    });
    const store = storeWith(anEvent({ id: 41 }));
    open(store);
    typeEmail(1, 'ann@example.com');
    press('Done');
    await until(() => expect(screen.getByText('Please sign in again.')).toBeTruthy());
    press('Okay');
    await until(() => expect(screen.getByText('WelcomeScreen')).toBeTruthy());
    // The stored sign-in is removed asynchronously, after the welcome screen may already be up.
    await until(() => expect(memoryStorage.contents()).toEqual({}));
    expect(store.getState().userLogin.userLoginData).toEqual({});
  });

  // One reply breaks off without an answer, the other is an HTTP failure; both leave open whether
  // the file was taken.
  it.each([
    ['the connection drops', 'drop' as const],
    ['the service fails', { status: 503, body: 'Service Unavailable' }],
  ])(
    'when %s, the file goes into the queue with the key it was sent with, and "Okay" goes on to the next file',
    async (_name, reply) => {
      harness.server.answer('POST', '/api/add-files', reply);
      const store = storeWith(anEvent({ id: 41, title: 'Gala', file_counter: 1 }));
      store.dispatch({ type: 'ADD_IMAGE', payload: anImage() });
      // An older verdict is left in the store on purpose: it must not appear in place of the
      // queued dialog.
      store.dispatch({
        type: 'SAVE_IMAGE_NOTI',
        payload: { status: 400, message: 'An earlier refusal.' },
      });
      open(store);
      typeEmail(1, 'ann@example.com');
      press('Done');
      await until(() => expect(screen.getByText(QUEUED_TEXT)).toBeTruthy());
      expect(screen.getByLabelText(QUEUED_TITLE)).toBeTruthy();
      expect(screen.queryByText(WAITING_TEXT)).toBeNull();
      expect(screen.queryByText('An earlier refusal.')).toBeNull();
      expect(systemAlert.show).not.toHaveBeenCalled();

      const [upload] = uploads();
      const [queued] = store.getState().uploadQueue.files;
      // The key has the form of a version 4 UUID: a 4 opens the third group and 8, 9, a or b the
      // fourth.
      expect(queued.key).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      // The queue keeps the key of the try that failed, so a later try can be recognised as the
      // same file.
      expect(upload.headers['idempotency-key']).toBe(queued.key);
      // The direct try counts as the first attempt.
      expect(queued.state).toMatchObject({ kind: 'waiting', attempts: 1 });
      // The event's counter of 1 gives file number 2, fixed at the time of queueing.
      expect(queued.content).toMatchObject({
        eventId: 41,
        fileName: 'Event_Gala/01',
        fileCounter: 2,
        priceList: '5,5',
        emails: 'ann@example.com',
      });
      expect(queued.content.photos.map((p) => p.name)).toEqual(['one.jpg', 'two.jpg']);

      press('Okay');
      // Nothing was accepted, so the create event screen is opened without asking for a refresh.
      await until(() =>
        expect(screen.getByText('CreateEventScreen {"refresh":false}')).toBeTruthy(),
      );
      // The queued file holds its own photos, so the gathered ones can be emptied for the next
      // file.
      expect(store.getState().addImage.imageData).toEqual([]);
    },
  );

  it('with no connection, "Done" sends nothing and queues the file at once, its event still to be made', async () => {
    // Overrides the connected state set before each test.
    network.set(false);
    const store = storeWith();
    open(store);
    typeNumber(1, '5551234567');
    press('Done');
    await until(() => expect(screen.getByText(QUEUED_TEXT)).toBeTruthy());
    expect(harness.server.requests).toHaveLength(0);
    const [queued] = store.getState().uploadQueue.files;
    // No request was made, so no attempt is counted.
    expect(queued.state).toMatchObject({ kind: 'waiting', attempts: 0 });
    // An `eventId` of 0 marks an event that is still to be made; the title and pricing rule are
    // queued with it for that purpose.
    expect(queued.content).toMatchObject({
      eventId: 0,
      eventTitle: 'Gala',
      pricingRule: '0',
      fileCounter: 1,
      phoneNumbers: '+15551234567',
      emails: '',
    });
    expect(queued.content.photos).toHaveLength(2);
  });

  it('sends the same key on the event creation and its upload, and a new one for the next "Done"', async () => {
    harness.server.answer('POST', '/api/add-event', { json: anAnswer(anEvent({ id: 88 })) });
    harness.server.answer('POST', '/api/add-files', {
      json: { status: 500, message: 'The photos could not be stored.' },
    });
    open(storeWith());
    typeEmail(1, 'ann@example.com');
    press('Done');
    await until(() => expect(screen.getByText('The photos could not be stored.')).toBeTruthy());
    press('Okay');
    // The event exists by now, so this press sends only an upload.
    press('Done');
    await until(() => expect(uploads()).toHaveLength(2));
    const [creation] = creations();
    const [first, second] = uploads();
    expect(creation.headers['idempotency-key']).toEqual(expect.any(String));
    // One press uses one key for both of its requests.
    expect(first.headers['idempotency-key']).toBe(creation.headers['idempotency-key']);
    expect(second.headers['idempotency-key']).toEqual(expect.any(String));
    // A new press is a new sending, even with the same photos and contacts, and must not reuse the
    // key of the refused one.
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });

  it('leaving during the success dialog clears the sent photos; coming back shows no verdict', async () => {
    // The loose parameter type lets the test navigate to any screen by name.
    const ref = createNavigationContainerRef<Record<string, object | undefined>>();
    const store = storeWith(anEvent({ id: 41 }));
    const gathered = anImage();
    store.dispatch({ type: 'ADD_IMAGE', payload: gathered });
    renderWithProviders(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="AddEventFileScreen"
            component={placeholderScreen('AddEventFileScreen')}
          />
          <Stack.Screen name="NotificationAlertScreen" component={NotificationAlertScreen} />
          <Stack.Screen name="CreateEventScreen" component={CreateEventStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
      { store, withoutNavigation: true },
    );
    act(() => ref.navigate('NotificationAlertScreen', paramsFor()));
    typeEmail(1, 'ann@example.com');
    press('Done');
    await until(() => expect(screen.getByText(SENT_TITLE)).toBeTruthy());

    // The browser's back button, the dialog still up.
    act(() => ref.goBack());
    // Leaving has to clear the photos just as "Okay" does, since they have already been sent.
    await until(() => expect(store.getState().addImage.imageData).toEqual([]));

    // A photo for the next file, gathered after the first was sent; it must still be there after
    // the return.
    store.dispatch({ type: 'ADD_IMAGE', payload: anImage() });
    act(() => ref.navigate('NotificationAlertScreen', paramsFor()));
    await until(() => expect(screen.getByLabelText('Email address of client 1')).toBeTruthy());
    expect(screen.queryByText(SENT_TITLE)).toBeNull();
    expect(store.getState().addImage.imageData).toHaveLength(1);
    // Coming back must not send the file a second time.
    expect(uploads()).toHaveLength(1);
  });

  // In the second row the status says accepted, but without the event there is no id to upload to.
  it.each([
    ['an error status', { status: 502, body: 'Bad gateway' }],
    ['an acceptance without the new event', { json: { status: 200, message: 'Event created.' } }],
  ])(
    'an event creation without a usable answer (%s) queues the file, its event still to be made',
    async (_n, reply) => {
      harness.server.answer('POST', '/api/add-event', reply);
      const store = storeWith();
      store.dispatch({ type: 'ADD_IMAGE', payload: anImage() });
      open(store);
      typeEmail(1, 'ann@example.com');
      press('Done');
      await until(() => expect(screen.getByText(QUEUED_TEXT)).toBeTruthy());
      expect(screen.queryByText(WAITING_TEXT)).toBeNull();
      expect(screen.queryByText('Event created.')).toBeNull();
      // The upload needs an event id, so it must not be tried at all.
      expect(uploads()).toHaveLength(0);
      const [queued] = store.getState().uploadQueue.files;
      // The queued file takes over the key of the creation request, the only one that was sent.
      expect(queued.key).toBe(creations()[0].headers['idempotency-key']);
      expect(queued.content).toMatchObject({ eventId: 0, eventTitle: 'Gala', fileCounter: 1 });
      // No event becomes current in the store, since none was received.
      expect(store.getState().userAddEvent.eventData).toEqual({});
    },
  );

  it('a refused event creation still says why and lets "Done" try again', async () => {
    // The refusal is in the JSON body and carries a reason, so it is shown and nothing is queued.
    harness.server.answer('POST', '/api/add-event', {
      json: { status: 400, message: 'The title is too long.' },
    });
    const store = storeWith();
    open(store);
    typeEmail(1, 'ann@example.com');
    press('Done');
    await until(() => expect(screen.getByText('The title is too long.')).toBeTruthy());
    press('Okay');
    expect(store.getState().uploadQueue.files).toEqual([]);
    // A refused creation leaves no event behind, so the next "Done" asks for one again and uploads
    // to id 90.
    harness.server.answer('POST', '/api/add-event', { json: anAnswer(anEvent({ id: 90 })) });
    press('Done');
    await until(() => expect(screen.getByText(SENT_TITLE)).toBeTruthy());
    expect(field(uploads()[0], 'event_id')).toBe('90');
    // The title must appear inside the dialog that is labelled with it, not merely somewhere on
    // the screen.
    expect(within(screen.getByLabelText(SENT_TITLE)).getByText(SENT_TITLE)).toBeTruthy();
  });
});
