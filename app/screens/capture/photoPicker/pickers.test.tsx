/*
 * Drives the photo pickers through the signed-in app shell, with fakes standing in for the photo
 * library, storage and social kits. The fake library is filled before a picker opens, because the
 * picker asks for access and photos as soon as it mounts. The tests then work the screens by role
 * and accessible name and read the result from the screen and the store: `gallery.selectedImages`
 * while a picker is in front, `addImage.imageData` after a hand-over. The fake also records its
 * queries, so paging is checked by what was asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeStore } from '@/store';
import { ADD_EVENT_DETAILS, USER_LOGIN } from '@/store/actionTypes';
import { aLibraryPhoto, fakeLibrary, photosNumbered } from '@/test/fakePhotoLibrary';
import { aLoginRecord } from '@/test/fixtures';
import { renderShell } from '@/test/ShellHarness';

// Jest hoists this call above the imports, so the factory fetches the fake itself instead of using
// an imported name. It is the same module that `fakeLibrary` comes from, which is how a test
// steers what the pickers receive.
jest.mock('@/platform/photoLibrary', () => jest.requireActual('@/test/fakePhotoLibrary').module());
jest.mock('@/platform/storage', () => ({
  storage: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => {}),
    clear: jest.fn(),
  },
}));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

beforeEach(() => {
  jest.useFakeTimers();
  // The fake is one object shared by all tests here, so recorded queries and switches such as
  // `failing` must not reach the next test.
  fakeLibrary.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The signed-in shell with the price-per-photo add event file screen under `pickers`. */
function openPickers(...pickers: Parameters<ReturnType<typeof renderShell>['pushHome']>) {
  // The store is made here and passed in, so a test can read the same state the screens write. The
  // login comes before the render, so the shell starts signed in.
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
  store.dispatch({ type: ADD_EVENT_DETAILS, payload: { id: 0, title: 'Gala' } });
  const shell = renderShell({ store });
  // Screens are pushed in the order given, so an album grid followed by its photos leaves the
  // album grid underneath to go back to.
  shell.pushHome('AddEventFileScreen', ...pickers);
  // Looks the tile up anew on each call, so a check after a tap reads the current render.
  const photo = (name: string) => screen.getByRole('checkbox', { name });
  const tap = (name: string) => shell.user.press(photo(name));
  const upload = () =>
    shell.user.press(screen.getByRole('button', { name: 'Use selected photos' }));
  const gathered = () => store.getState().addImage.imageData.map((image) => image.name);
  // Compares the whole route list, so the wait ends only when each picker screen has left the
  // stack, the album grid included.
  const backOnAddEventFile = () =>
    waitFor(() => expect(shell.homeRoutes()).toEqual(['HomeScreen', 'AddEventFileScreen']));
  return { ...shell, store, photo, tap, upload, gathered, backOnAddEventFile };
}

const checked = (element: ReturnType<typeof screen.getByRole>) =>
  element.props.accessibilityState?.checked === true;

describe('photo grid (every photo)', () => {
  it('selects and unselects by tap, and counts the selection', async () => {
    fakeLibrary.photos = photosNumbered(5);
    const pickers = openPickers('GalleryScreen');
    expect(await screen.findByRole('checkbox', { name: 'p4.jpg' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'View Pictures' })).toBeOnTheScreen();
    expect(screen.getByText('0 selected')).toBeOnTheScreen();

    await pickers.tap('p2.jpg');
    expect(checked(pickers.photo('p2.jpg'))).toBe(true);
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    await pickers.tap('p2.jpg');
    expect(checked(pickers.photo('p2.jpg'))).toBe(false);
    expect(screen.getByText('0 selected')).toBeOnTheScreen();

    await pickers.tap('p1.jpg');
    await pickers.tap('p4.jpg');
    expect(screen.getByText('2 selected')).toBeOnTheScreen();
    await pickers.user.press(screen.getByRole('button', { name: 'Clear selection' }));
    expect(screen.getByText('0 selected')).toBeOnTheScreen();
    expect(pickers.store.getState().gallery.selectedImages).toEqual({});
  });

  it('hands the selection over in grid order and returns to the add event file screen', async () => {
    fakeLibrary.photos = photosNumbered(5);
    const pickers = openPickers('GalleryScreen');
    await screen.findByRole('checkbox', { name: 'p3.jpg' });
    // Tapped against grid order: the selection gets the later position first. JavaScript lists
    // integer-like keys in ascending order, so p1 still comes before p3; a list kept in tap order
    // would fail the check below.
    await pickers.tap('p3.jpg');
    await pickers.tap('p1.jpg');
    await pickers.upload();
    await pickers.backOnAddEventFile();
    expect(pickers.store.getState().addImage.imageData).toEqual([
      { name: 'p1.jpg', type: 'image/jpeg', uri: 'file:///library/p1.jpg' },
      { name: 'p3.jpg', type: 'image/jpeg', uri: 'file:///library/p3.jpg' },
    ]);
    // Leaving the picker emptied the selection.
    expect(pickers.store.getState().gallery.selectedImages).toEqual({});
  });

  it('with nothing selected, hands over nothing and still returns', async () => {
    fakeLibrary.photos = photosNumbered(2);
    const pickers = openPickers('GalleryScreen');
    await screen.findByRole('checkbox', { name: 'p0.jpg' });
    await pickers.upload();
    await pickers.backOnAddEventFile();
    expect(pickers.gathered()).toEqual([]);
  });

  it('names a photo without a file name "photo.jpg"', async () => {
    // The fallback name is set when the image record is made, and the tile takes its label from
    // that record, so the label and the name handed over agree.
    fakeLibrary.photos = [aLibraryPhoto(0, { fileName: '' })];
    const pickers = openPickers('GalleryScreen');
    await pickers.user.press(await screen.findByRole('checkbox', { name: 'photo.jpg' }));
    await pickers.upload();
    await pickers.backOnAddEventFile();
    expect(pickers.gathered()).toEqual(['photo.jpg']);
  });

  it('asks for 20 more at each end of the list, keeping the marks on the same photos', async () => {
    fakeLibrary.photos = photosNumbered(100);
    const pickers = openPickers('GalleryScreen');
    await screen.findByRole('checkbox', { name: 'p2.jpg' });
    await pickers.tap('p2.jpg');
    const grid = screen.getByTestId('photo-grid');

    act(() => fireEvent(grid, 'onEndReached'));
    // Each page asks again from the start with a larger count: 20 shown of 20 requested raises the
    // count to 40. The next end only counts once those 40 are in, since `onEndReached` ignores an
    // end while fewer photos are shown than requested.
    await waitFor(() => expect(fakeLibrary.queries.at(-1)).toEqual({ first: 40 }));
    act(() => fireEvent(grid, 'onEndReached'));
    await waitFor(() => expect(fakeLibrary.queries.at(-1)).toEqual({ first: 60 }));
    expect(fakeLibrary.queries.map((query) => query.first)).toEqual([20, 40, 60]);

    // Marks are kept by position, so they hold because the longer answer begins with the same
    // photos.
    expect(checked(pickers.photo('p2.jpg'))).toBe(true);
    expect(checked(pickers.photo('p3.jpg'))).toBe(false);
    await pickers.tap('p5.jpg');
    await pickers.upload();
    await pickers.backOnAddEventFile();
    expect(pickers.gathered()).toEqual(['p2.jpg', 'p5.jpg']);
  });

  it('does not ask for more once the whole library is shown', async () => {
    fakeLibrary.photos = photosNumbered(3);
    openPickers('GalleryScreen');
    await screen.findByRole('checkbox', { name: 'p2.jpg' });
    act(() => fireEvent(screen.getByTestId('photo-grid'), 'onEndReached'));
    // Three photos for 20 requested means the end was reached already. `act` flushes effects, so a
    // further query would be recorded by now and no wait is needed.
    expect(fakeLibrary.queries.map((query) => query.first)).toEqual([20]);
  });

  it('a failed query leaves the grid as it was', async () => {
    // Exactly one full page, so reaching the end does ask again (20 shown, 20 requested). That
    // second query fails, `useLatestAnswer` swallows the rejection, and the photos and the
    // selection stay untouched.
    fakeLibrary.photos = photosNumbered(20);
    const pickers = openPickers('GalleryScreen');
    await screen.findByRole('checkbox', { name: 'p3.jpg' });
    await pickers.tap('p3.jpg');
    fakeLibrary.failing = true;
    act(() => fireEvent(screen.getByTestId('photo-grid'), 'onEndReached'));
    await waitFor(() => expect(fakeLibrary.queries).toHaveLength(2));
    // The list builds only a window of rows, so the number of tiles on screen need not be 20.
    expect(screen.getAllByTestId('photo-tile').length).toBeGreaterThan(0);
    expect(checked(pickers.photo('p3.jpg'))).toBe(true);
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
  });
});

describe('album grid and album photos', () => {
  // Runs after the outer `beforeEach`, so the reset there does not wipe these albums.
  beforeEach(() => {
    fakeLibrary.albums = {
      Camera: photosNumbered(4),
      Screenshots: [aLibraryPhoto(9)],
    };
  });

  it('opens an album; coming back to it after a hand-over shows nothing selected', async () => {
    const pickers = openPickers('AlbumScreen');
    expect(screen.getByRole('header', { name: 'View Pictures' })).toBeOnTheScreen();
    expect(screen.queryByText(/selected$/)).toBeNull();
    await pickers.user.press(await screen.findByRole('button', { name: 'Screenshots' }));
    expect(await screen.findByRole('header', { name: 'Screenshots' })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'p9.jpg' })).toBeOnTheScreen();
    expect(fakeLibrary.queries.at(-1)).toEqual({ first: 20, album: 'Screenshots' });
    await pickers.user.press(screen.getByRole('button', { name: 'Back' }));

    await pickers.user.press(await screen.findByRole('button', { name: 'Camera' }));
    await screen.findByRole('checkbox', { name: 'p1.jpg' });
    await pickers.tap('p1.jpg');
    await pickers.upload();
    await pickers.backOnAddEventFile();

    // The same album again, from the add event file screen.
    pickers.pushHome('AlbumScreen');
    await pickers.user.press(await screen.findByRole('button', { name: 'Camera' }));
    expect(await screen.findByRole('checkbox', { name: 'p1.jpg' })).toBeOnTheScreen();
    // The selection lives in the store and outlasts the screen. Had losing focus not cleared it,
    // the tile at the same position would come up ticked.
    expect(checked(pickers.photo('p1.jpg'))).toBe(false);
    expect(screen.getByText('0 selected')).toBeOnTheScreen();

    // Chosen again in this second visit: the gathered photos keep both.
    await pickers.tap('p1.jpg');
    await pickers.upload();
    await pickers.backOnAddEventFile();
    expect(pickers.gathered()).toEqual(['p1.jpg', 'p1.jpg']);
  });

  it('going back to the album grid empties the selection', async () => {
    const pickers = openPickers('AlbumScreen', {
      name: 'GallaryAndroidScreen',
      params: { title: 'Camera' },
    });
    await screen.findByRole('checkbox', { name: 'p0.jpg' });
    await pickers.tap('p0.jpg');
    // Proves there was something to clear, so the empty selection at the end means that going back
    // emptied it.
    expect(pickers.store.getState().gallery.selectedImages).not.toEqual({});
    await pickers.user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Camera' })).toBeOnTheScreen();
    expect(pickers.store.getState().gallery.selectedImages).toEqual({});
  });
});

describe('access to the photos', () => {
  it.each([
    [true, 'Allow Access'],
    [false, 'Open Settings'],
  ])('refused (asks again: %p): says so and offers "%s"', async (canAskAgain, control) => {
    fakeLibrary.photos = photosNumbered(2);
    fakeLibrary.access = { granted: false, canAskAgain };
    const pickers = openPickers('GalleryScreen');
    expect(
      await screen.findByText(
        'Access to your photos is needed to choose photos for the event file.',
      ),
    ).toBeOnTheScreen();
    // The grid queries only once the status is `granted`, so a refusal must leave no query behind.
    expect(fakeLibrary.queries).toEqual([]);

    // Changed only after the first refusal is on screen, so the press makes a second request that
    // gets a different answer. With `canAskAgain` false, the press opens the settings instead of
    // asking.
    if (canAskAgain) fakeLibrary.access = { granted: true, canAskAgain: true };
    await pickers.user.press(screen.getByRole('button', { name: control }));
    if (canAskAgain) {
      expect(await screen.findByRole('checkbox', { name: 'p1.jpg' })).toBeOnTheScreen();
    } else {
      expect(fakeLibrary.settingsOpened).toBe(1);
    }
  });
});

describe('photos brought in (the browser keeps its own library)', () => {
  it('new photos come first and the marks stay on the photos chosen before', async () => {
    // Set before the picker opens: the import buttons show only when the library has an importer
    // at render.
    fakeLibrary.importing = true;
    fakeLibrary.photos = photosNumbered(3);
    const pickers = openPickers({ name: 'GallaryAndroidScreen', params: { title: 'All Photos' } });
    await screen.findByRole('checkbox', { name: 'p0.jpg' });
    await pickers.tap('p0.jpg');

    fakeLibrary.chosenFiles = ['new-a.jpg', 'new-b.jpg'].map((name) => ({
      file: new File(['x'], name, { type: 'image/jpeg' }),
    }));
    await pickers.user.press(screen.getByRole('button', { name: 'Add photos' }));
    expect(await screen.findByRole('checkbox', { name: 'new-b.jpg' })).toBeOnTheScreen();
    // Two photos went in front, so p0 moved from position 0 to 2 and its mark was shifted by the
    // same 2. Unshifted, the mark would now sit on a new photo. The requested count grew from 20
    // to 22 as well, so the additions push no older photo out of the answer.
    expect(checked(pickers.photo('p0.jpg'))).toBe(true);
    expect(checked(pickers.photo('new-b.jpg'))).toBe(false);
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    // Every photo from before is still shown.
    expect(screen.getByRole('checkbox', { name: 'p2.jpg' })).toBeOnTheScreen();
  });
});
