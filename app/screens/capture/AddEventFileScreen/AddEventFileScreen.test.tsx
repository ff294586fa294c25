/*
 * Drives both event file screens through the app's navigation with a real store, while storage,
 * camera, library and alerts are replaced. A test fills a store, opens the screen above the
 * create-event screen, adds photos by dispatching and then presses buttons as a user would.
 * Because the hand-over is delayed, fake timers must be moved on before the routes and parameters
 * are checked. The groups cover file names, prices, donations, leaving and the photo source
 * dialog.
 */
import { StyleSheet } from 'react-native';

import { MODAL_CLOSED_TEXT, PHOTO_SOURCE_TITLE } from '@/components/PhotoSourceDialog';
import { systemAlert } from '@/platform/alert';
import { device } from '@/platform/device';
import { imagePicker } from '@/platform/imagePicker';
import type { EventRecord } from '@/protocol';
import { addMultiImageAction, addUserEvent, setEventDetails } from '@/service';
import { makeStore, type AppStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anEvent, anImage } from '@/test/fixtures';
import { frameOf, frameOfTestId } from '@/test/frameOf';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderShell } from '@/test/ShellHarness';
import { act, screen, within } from '@/test/testUtils';
import { colors } from '@/theme';

import { LOCKED_OPACITY } from '../captureForm';

jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
// Both launchers are bare mocks, so a test that opens the camera must first say what it answers.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { launchCamera: jest.fn(), launchLibrary: jest.fn() },
}));
jest.mock('@/platform/alert', () => ({ systemAlert: { show: jest.fn() } }));

setUpServiceHarness();

type Route = 'AddEventFileScreen' | 'AddEventFileDonateScreen';

const login = aLoginRecord();

/**
 * Builds the state the earlier screens would leave behind: a signed-in user, perhaps an event, and
 * the details. Only the per-photo route gets a default price.
 */
function captureStore(event?: EventRecord, route: Route = 'AddEventFileScreen') {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: login });
  if (event) store.dispatch(addUserEvent(event));
  store.dispatch(
    setEventDetails(
      route === 'AddEventFileScreen'
        ? { id: '0', title: 'Wedding', defaultPrice: '5' }
        : { id: '1', title: 'Wedding' },
    ),
  );
  return store;
}

function openAddEventFile(store: AppStore = captureStore(), route: Route = 'AddEventFileScreen') {
  const shell = renderShell({ store });
  // The create-event screen goes underneath first, so that going back has somewhere to land.
  shell.pushHomeRoute('CreateEventScreen');
  shell.pushHomeRoute(route, { id: route === 'AddEventFileScreen' ? '0' : '1' });
  const press = (name: string) => shell.user.press(screen.getByRole('button', { name }));
  const addPhotos = (count: number) => {
    const photos = Array.from({ length: count }, () => anImage());
    // Inside act, the screen has already given the new photos their default prices when this
    // returns. The void keeps the callback from returning the dispatch result, which act could
    // take for a promise.
    act(() => void store.dispatch(addMultiImageAction(photos)));
    return photos;
  };
  // A function rather than a fixed list, because adding, removing or editing photos renders the
  // fields anew and earlier results may be out of date.
  const priceFields = () => screen.getAllByPlaceholderText('Set Price');
  // The mark for a missing price exists only as a colour, so the styles are flattened and the
  // bottom border compared with the invalid frame's.
  const underlined = (field: ReturnType<typeof priceFields>[number]) =>
    StyleSheet.flatten(field.props.style).borderBottomColor === colors.frameInvalid;
  return { ...shell, press, addPhotos, priceFields, underlined };
}

const fileName = () => screen.getByPlaceholderText('Event Title/File Number');
const SEND = 'Send Client Photo Notifications for this Event File.';

// mockReset also removes prepared answers, so one test's camera result cannot reach the next. The
// fake clock has to be in place before the screen starts a delay.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(systemAlert.show).mockReset();
  jest.mocked(imagePicker.launchCamera).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the event file name', () => {
  // The number is the counter plus one, padded to two digits: a missing counter or 0 gives 01, and
  // 9 gives 10. The notification button appears from number 2, so a counter of 1 is the first to
  // show it.
  it.each([
    [{}, 'Event_Wedding/01', false],
    [{ file_counter: 0 }, 'Event_Wedding/01', false],
    [{ file_counter: 1 }, 'Event_Wedding/02', true],
    [{ file_counter: 9 }, 'Event_Wedding/10', true],
  ])('event %j: %s, notification button %s', (event, name, button) => {
    // A bare record, so that the first row really has no `file_counter`.
    openAddEventFile(captureStore({ id: 7, title: 'Wedding', price_type: 0, ...event }));
    expect(fileName()).toHaveDisplayValue(name);
    expect(fileName().props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: SEND }) !== null).toBe(button);
  });
});

describe('prices per photo', () => {
  it('three photos take the default price; a changed price is handed on in order', async () => {
    const { addPhotos, priceFields, user, press, homeRoutes, topHomeParams } = openAddEventFile();
    const photos = addPhotos(3);
    expect(priceFields().map((field) => field.props.value)).toEqual(['5', '5', '5']);
    // Clearing first matters: typing adds to the default "5" and would otherwise give "58".
    await user.clear(priceFields()[1]);
    await user.type(priceFields()[1], '8');

    await press('Upload Photo');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // Stopping at 999 ms and then adding 1 pins the per-photo delay at exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(homeRoutes().at(-1)).toBe('AddEventFileScreen');
    act(() => jest.advanceTimersByTime(1));
    expect(homeRoutes().at(-1)).toBe('NotificationAlertScreen');
    // The full comparison also proves that no donation is sent along with a price list.
    expect(topHomeParams()).toEqual({
      title: 'Event_Wedding/01',
      data: photos,
      userLoginInfo: login,
      price: '5,8,5',
      sendClient: 0,
    });
  });

  it('removing the second of three keeps the first and third prices in order', async () => {
    const { addPhotos, priceFields, user, press, store, topHomeParams } = openAddEventFile();
    const [first, , third] = addPhotos(3);
    // The two outer photos get prices other than the default of 5, so a price that moved to the
    // wrong photo would be noticed.
    for (const [position, price] of [
      [0, '4'],
      [2, '9'],
    ] as const) {
      await user.clear(priceFields()[position]);
      await user.type(priceFields()[position], price);
    }
    await press('Remove photo 2');
    expect(store.getState().addImage.imageData).toEqual([first, third]);
    // The "9" typed at position 2 now stands at position 1. The shorter list also triggers the
    // default price step, which must leave both typed prices alone.
    expect(priceFields().map((field) => field.props.value)).toEqual(['4', '9']);

    await press('Upload Photo');
    act(() => jest.advanceTimersByTime(1000));
    expect(topHomeParams()).toMatchObject({ price: '4,9', data: [first, third] });
  });

  it('a cleared price stops "Upload Photo" and underlines only that field', async () => {
    const { addPhotos, priceFields, underlined, user, press, homeRoutes } = openAddEventFile();
    addPhotos(2);
    await user.clear(priceFields()[0]);
    await press('Upload Photo');
    // Twice the delay has passed, so staying here means the hand-over was refused and is not just
    // late.
    act(() => jest.advanceTimersByTime(2000));
    expect(homeRoutes().at(-1)).toBe('AddEventFileScreen');
    expect(priceFields().map(underlined)).toEqual([true, false]);

    // The mark goes as soon as the field has a price again, without another press of the button.
    await user.type(priceFields()[0], '6');
    expect(priceFields().map(underlined)).toEqual([false, false]);
  });

  it('with no photos the upload box turns red and the screen stays', async () => {
    const { press, homeRoutes } = openAddEventFile();
    // Checked before the press as well, because an untouched empty file must not look refused.
    expect(frameOfTestId('upload-box')).toBe('grey');
    await press('Upload Photo');
    act(() => jest.advanceTimersByTime(2000));
    expect(frameOfTestId('upload-box')).toBe('red');
    expect(homeRoutes().at(-1)).toBe('AddEventFileScreen');
  });

  it('"Send Client Photo Notifications…" hands the file on untested, with the all-photos flag', async () => {
    const { press, topHomeParams, homeRoutes } = openAddEventFile(
      captureStore(anEvent({ file_counter: 1 })),
    );
    await press(SEND);
    act(() => jest.advanceTimersByTime(1000));
    expect(homeRoutes().at(-1)).toBe('NotificationAlertScreen');
    // The counter of 1 makes this file 02, which is what brings the button up. An empty photo list
    // is passed on, where "Upload Photo" would have stopped.
    expect(topHomeParams()).toMatchObject({ title: 'Event_Wedding/02', data: [], sendClient: 1 });
  });
});

/** Whether the element or one around it is drawn at the locked fields' half strength. */
function dimmed(placeholder: string): boolean {
  // The half strength is set on the row around the donation field, not on the field itself, so the
  // search climbs from the input towards the root until it meets that opacity.
  for (let node = screen.getByPlaceholderText(placeholder); node; node = node.parent!) {
    if (StyleSheet.flatten(node.props.style)?.opacity === LOCKED_OPACITY) return true;
    if (!node.parent) return false;
  }
  return false;
}

describe('the donation', () => {
  const DONATION = 'Donation Amount';
  // Price type 1 and the donation route go together here; the argument sets only what a test
  // varies about the event.
  const donationStore = (event: Record<string, unknown> = {}) =>
    captureStore(anEvent({ price_type: 1, ...event }), 'AddEventFileDonateScreen');

  it("an event's minimum donation is shown locked with a grey frame and handed on after 600 ms", async () => {
    const { addPhotos, press, homeRoutes, topHomeParams } = openAddEventFile(
      donationStore({ donation_price: 12 }),
      'AddEventFileDonateScreen',
    );
    expect(screen.getByPlaceholderText(DONATION)).toHaveDisplayValue('12');
    expect(screen.getByPlaceholderText(DONATION).props.editable).toBe(false);
    expect(dimmed(DONATION)).toBe(true);
    expect(screen.queryByPlaceholderText('Set Price')).not.toBeOnTheScreen();
    const photos = addPhotos(1);
    await press('Upload Photo');
    // The frame stays grey even after an attempt, because the user cannot change a locked amount.
    expect(frameOf(DONATION)).toBe('grey');
    // The donation variant waits 600 ms, not the 1000 of the per-photo one, and the two steps pin
    // that limit.
    act(() => jest.advanceTimersByTime(599));
    expect(homeRoutes().at(-1)).toBe('AddEventFileDonateScreen');
    act(() => jest.advanceTimersByTime(1));
    expect(topHomeParams()).toEqual({
      title: 'Event_Wedding/01',
      data: photos,
      userLoginInfo: login,
      donation: '12',
      sendClient: 0,
    });
  });

  // Frame and hand-over can disagree: "abc" is framed red yet handed on, since the button only
  // asks for a non-empty text. " 7.5" is green and keeps its leading space in the parameters.
  it.each([
    ['', 'red', false],
    ['abc', 'red', true],
    [' 7.5', 'green', true],
  ])('donation %j: frame %s, handed on: %s', async (text, frame, handedOn) => {
    const { addPhotos, press, user, homeRoutes, topHomeParams } = openAddEventFile(
      donationStore({ donation_price: null }),
      'AddEventFileDonateScreen',
    );
    addPhotos(1);
    expect(dimmed(DONATION)).toBe(false);
    if (text) await user.type(screen.getByPlaceholderText(DONATION), text);
    // Typed text is judged at once, whereas an empty field turns red only after a refused press,
    // so the empty row is checked below.
    if (text) expect(frameOf(DONATION)).toBe(frame);
    await press('Upload Photo');
    if (!text) expect(frameOf(DONATION)).toBe(frame);
    act(() => jest.advanceTimersByTime(600));
    expect(homeRoutes().at(-1)).toBe(
      handedOn ? 'NotificationAlertScreen' : 'AddEventFileDonateScreen',
    );
    if (handedOn) expect(topHomeParams()).toMatchObject({ donation: text });
  });
});

describe('leaving the screen', () => {
  it.each(['AddEventFileScreen', 'AddEventFileDonateScreen'] as const)(
    '%s: the back control empties the gathered photos and the details; a delay still running does nothing',
    async (route) => {
      const store = captureStore(anEvent({ donation_price: 3 }), route);
      const { addPhotos, press, navigationRef, homeRoutes } = openAddEventFile(store, route);
      addPhotos(2);
      await press('Upload Photo');
      // Goes back while the hand-over is still waiting; the 2000 ms that follow outlast the delay
      // of either variant.
      act(() => navigationRef.goBack());
      act(() => jest.advanceTimersByTime(2000));

      // No contacts screen was added, so the delayed step noticed that its screen had left the
      // stack.
      expect(homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen']);
      expect(store.getState().addImage.imageData).toEqual([]);
      expect(store.getState().userAddEvent.eventDetails).toEqual({});
      expect(store.getState().userAddEvent.eventPhotos).toEqual([]);
    },
  );
});

describe('the photo source dialog', () => {
  const dialog = () => screen.queryByText(PHOTO_SOURCE_TITLE);

  it.each([
    [{ cancelled: true as const }, 'User cancelled image picker'],
    [
      { error: 'Camera permission not granted' },
      'ImagePicker Error: Camera permission not granted',
    ],
  ])('a camera answer %j is reported and the photos stay', async (answer, alert) => {
    // Cancelling and failing both come back as resolved answers rather than rejections, and each
    // is turned into its own alert text.
    jest.mocked(imagePicker.launchCamera).mockResolvedValue(answer);
    const { press, addPhotos, store, homeRoutes } = openAddEventFile();
    const photos = addPhotos(1);
    await press('Upload Photos');
    await press('Take Photo...');
    expect(imagePicker.launchCamera).toHaveBeenCalledWith({
      title: 'You can choose one image',
      quality: 1,
    });
    expect(systemAlert.show).toHaveBeenCalledWith(alert);
    expect(dialog()).not.toBeOnTheScreen();
    // The photo gathered earlier is untouched, and the dialog has closed although the camera gave
    // no image.
    expect(store.getState().addImage.imageData).toEqual(photos);
    expect(homeRoutes().at(-1)).toBe('AddEventFileScreen');
  });

  it('a photo without a name becomes "photo.jpg" and opens "Nice Photo!"', async () => {
    // This asset has no file name, which is the case where the name has to be filled in.
    jest.mocked(imagePicker.launchCamera).mockResolvedValue({
      assets: [{ type: 'image/jpeg', uri: 'blob:http://localhost/a1' }],
    });
    const { press, store, homeRoutes } = openAddEventFile();
    await press('Upload Photos');
    await press('Take Photo...');
    expect(store.getState().addImage.imageSingleData).toEqual({
      name: 'photo.jpg',
      type: 'image/jpeg',
      uri: 'blob:http://localhost/a1',
    });
    expect(homeRoutes().at(-1)).toBe('SubmitPhotosScreen');
    // The new photo waits apart as the single image; the file's own list is still empty when the
    // next screen opens.
    expect(store.getState().addImage.imageData).toEqual([]);
  });

  it('"Choose from Library..." opens the picker the device names; "Cancel" just closes', async () => {
    const { press, homeRoutes } = openAddEventFile();
    await press('Upload Photos');
    // Reads the labels in display order, so an extra, missing or moved choice fails the test.
    expect(
      within(screen.getByTestId('photo-source-dialog'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Take Photo...', 'Choose from Library...', 'Cancel']);
    await press('Cancel');
    expect(dialog()).not.toBeOnTheScreen();
    await press('Upload Photos');
    await press('Choose from Library...');
    // Compared with the device's own setting, because the picker route is not the same name
    // everywhere.
    expect(homeRoutes().at(-1)).toBe(device.libraryPickerRoute);
    expect(dialog()).not.toBeOnTheScreen();
    // Closing the dialog by "Cancel" or by a choice must not raise the closed message as a system
    // alert.
    expect(systemAlert.show).not.toHaveBeenCalledWith(MODAL_CLOSED_TEXT);
  });
});
