/* The camera loop, from the add event file screen through "Nice Photo!" and "File Created" back. */
import { MODAL_CLOSED_TEXT, PHOTO_SOURCE_TITLE } from '@/components/PhotoSourceDialog';
import { systemAlert } from '@/platform/alert';
import { imagePicker, type PickerAnswer } from '@/platform/imagePicker';
import { addUserEvent, setEventDetails } from '@/service';
import { makeStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anEvent } from '@/test/fixtures';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { renderShell } from '@/test/ShellHarness';
import { act, fireEvent, screen } from '@/test/testUtils';

import { DONE_DELAY_MS } from './FileCreatedScreen';

// Jest moves these mock calls above the imports, so the factory cannot use imported names and
// loads the memory storage with `requireActual`.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
// Neither launcher answers by itself; a test has to queue the camera's answers through
// `nextShots`.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { launchCamera: jest.fn(), launchLibrary: jest.fn() },
}));
jest.mock('@/platform/alert', () => ({ systemAlert: { show: jest.fn() } }));

setUpServiceHarness();

/**
 * The options expected for the first shot and for a retake.
 */
const FULL_SIZE = { title: 'You can choose one image', quality: 1 };
/**
 * The options expected when "Take Photo" is pressed on the "File Created" screen.
 */
const SMALL = {
  title: 'You can choose one image',
  maxWidth: 256,
  maxHeight: 256,
  skipBackup: true,
};

/**
 * A picker answer with one asset. Without a name the asset has no `fileName`, while its address
 * still ends in `unnamed.jpg`, so the two can be told apart.
 */
const shot = (name: string | undefined): PickerAnswer => ({
  assets: [{ fileName: name, type: 'image/jpeg', uri: `file:///cache/${name ?? 'unnamed'}.jpg` }],
});
/**
 * The record the store should hold for `shot(name)`: a nameless shot is stored as `photo.jpg` but
 * keeps its own `unnamed.jpg` address.
 */
const recordOf = (name: string | undefined) => ({
  name: name ?? 'photo.jpg',
  type: 'image/jpeg',
  uri: `file:///cache/${name ?? 'unnamed'}.jpg`,
});

/**
 * Prepares a signed-in store with a current event and its details, then opens the add event file
 * screen that fits the pricing rule. Only the '0' rule gets a default price, which the price
 * fields later show.
 */
function openFlow(pricing: '0' | '1' = '0') {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
  store.dispatch(addUserEvent(anEvent({ price_type: pricing })));
  store.dispatch(
    setEventDetails(
      pricing === '0'
        ? { id: pricing, title: 'Wedding', defaultPrice: '5' }
        : { id: pricing, title: 'Wedding' },
    ),
  );
  const shell = renderShell({ store });
  const route = pricing === '0' ? 'AddEventFileScreen' : 'AddEventFileDonateScreen';
  // The create event screen goes on the stack first, as in real use, so the final stack can be
  // compared whole.
  shell.pushHomeRoute('CreateEventScreen');
  shell.pushHomeRoute(route, { id: pricing });
  const press = (name: string) => shell.user.press(screen.getByRole('button', { name }));
  const camera = jest.mocked(imagePicker.launchCamera);
  /** The camera answers the next shots with these. */
  const nextShots = (...answers: PickerAnswer[]) => {
    // Each call queues one answer, so the shots are handed out in the order given.
    for (const answer of answers) camera.mockResolvedValueOnce(answer);
  };
  return { ...shell, press, camera, nextShots, route };
}

// Fake timers let the "Done" delay be stepped by hand. `mockReset` also drops answers that an
// earlier test queued but did not use.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(systemAlert.show).mockReset();
  jest.mocked(imagePicker.launchCamera).mockReset();
});
afterEach(() => jest.useRealTimers());

it('take, retake, add, take a small one, add, done: the file lists both photos priced 5', async () => {
  const { press, nextShots, camera, store, homeRoutes } = openFlow();
  nextShots(shot('first'), shot(undefined), shot('third'));

  await press('Upload Photos');
  await press('Take Photo...');
  expect(screen.getByText('Nice Photo!')).toBeOnTheScreen();
  await press('Retake Photo');
  // The retake replaces the single photo; the list stays empty until "Add Photo" is pressed.
  expect(store.getState().addImage.imageSingleData).toEqual(recordOf(undefined));
  expect(store.getState().addImage.imageData).toEqual([]);
  await press('Add Photo');

  expect(homeRoutes().slice(-2)).toEqual(['SubmitPhotosScreen', 'FileCreatedScreen']);
  expect(screen.getAllByText('Wedding')).toHaveLength(2); // the heading and one label
  await press('Add More Photos To File');
  expect(screen.getByText(PHOTO_SOURCE_TITLE)).toBeOnTheScreen();
  // On this screen the dialog offers the camera alone, not the library.
  expect(screen.queryByRole('button', { name: 'Choose from Library...' })).not.toBeOnTheScreen();
  await press('Take Photo');
  // Navigating to a route already on the stack returns to it: one of each, never two.
  expect(homeRoutes().slice(-2)).toEqual(['AddEventFileScreen', 'SubmitPhotosScreen']);
  await press('Add Photo');
  // One heading and two captions, now that two photos are listed.
  expect(screen.getAllByText('Wedding')).toHaveLength(3);
  // The first shot and the retake are full size; the one taken from "File Created" is small.
  expect(camera.mock.calls.map(([options]) => options)).toEqual([FULL_SIZE, FULL_SIZE, SMALL]);

  await press('Done! Send Client(s) notification');
  expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  // At 999 ms the screen must still be there; the one further millisecond below completes the
  // delay and triggers the return.
  act(() => jest.advanceTimersByTime(DONE_DELAY_MS - 1));
  expect(homeRoutes().at(-1)).toBe('FileCreatedScreen');
  act(() => jest.advanceTimersByTime(1));
  // Returning drops the submit and "File Created" screens from the stack instead of adding a
  // second file screen.
  expect(homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen', 'AddEventFileScreen']);
  expect(store.getState().addImage.imageData).toEqual([recordOf(undefined), recordOf('third')]);
  // One price field for each photo, both filled with the event's default price.
  expect(screen.getAllByPlaceholderText('Set Price').map((field) => field.props.value)).toEqual([
    '5',
    '5',
  ]);
});

it('a donation event returns to the donation screen; back and "Add Photo" again keeps one copy', async () => {
  const { press, nextShots, store, homeRoutes, navigationRef } = openFlow('1');
  nextShots(shot('only'));
  await press('Upload Photos');
  await press('Take Photo...');
  await press('Add Photo');
  act(() => navigationRef.goBack());
  expect(homeRoutes().at(-1)).toBe('SubmitPhotosScreen');
  // The same photo is submitted a second time, and the list must still hold it once.
  await press('Add Photo');
  expect(store.getState().addImage.imageData).toEqual([recordOf('only')]);

  await press('Done! Send Client(s) notification');
  act(() => jest.advanceTimersByTime(DONE_DELAY_MS));
  expect(homeRoutes().at(-1)).toBe('AddEventFileDonateScreen');
  // A donation event has no price per photo, so no such field may appear.
  expect(screen.queryByPlaceholderText('Set Price')).not.toBeOnTheScreen();
});

// Each row pairs a picker answer that carries no photo with the alert text it must produce.
it.each([
  [{ cancelled: true as const }, 'User cancelled image picker'],
  [{ error: 'No camera' }, 'ImagePicker Error: No camera'],
])(
  '"Take Photo" answered %j closes the dialog, reports it and stays',
  async (answer, alertText) => {
    const { press, nextShots, store, homeRoutes } = openFlow();
    // The first shot puts one photo in the list; the second answer is the one under test and must
    // leave that photo alone.
    nextShots(shot('kept'), answer);
    await press('Upload Photos');
    await press('Take Photo...');
    await press('Add Photo');
    await press('Add More Photos To File');
    await press('Take Photo');
    expect(systemAlert.show).toHaveBeenCalledWith(alertText);
    expect(screen.queryByText(PHOTO_SOURCE_TITLE)).not.toBeOnTheScreen();
    expect(homeRoutes().at(-1)).toBe('FileCreatedScreen');
    expect(store.getState().addImage.imageData).toEqual([recordOf('kept')]);
  },
);

it('"Retake Photo" cancelled keeps the photo shown', async () => {
  const { press, nextShots, store } = openFlow();
  // The cancelled answer goes to the retake, after a first photo is already shown.
  nextShots(shot('first'), { cancelled: true });
  await press('Upload Photos');
  await press('Take Photo...');
  await press('Retake Photo');
  expect(systemAlert.show).toHaveBeenCalledWith('User cancelled image picker');
  expect(store.getState().addImage.imageSingleData).toEqual(recordOf('first'));
});

it('the back key while a photo source dialog shows says "Modal has been closed." and closes it', async () => {
  const { press, homeRoutes } = openFlow();
  await press('Upload Photos');
  // `requestClose` is the event a React Native modal receives for the Android back key.
  fireEvent(screen.getByTestId('photo-source-dialog'), 'requestClose');
  expect(systemAlert.show).toHaveBeenCalledWith(MODAL_CLOSED_TEXT);
  expect(screen.queryByText(PHOTO_SOURCE_TITLE)).not.toBeOnTheScreen();
  expect(homeRoutes().at(-1)).toBe('AddEventFileScreen');
});
