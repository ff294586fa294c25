/*
 * Checks that an unfinished event file survives the app being closed, and that signing out deals
 * with photos not yet sent. One fake IndexedDB stands for the device's storage; each simulated
 * page load clears the draft sessions in memory and opens a new file store over that same
 * database. A typical restart test gathers two photos, flushes the draft, loads the page again,
 * unmounts the old shell and renders a new one with a fresh app store. The flush has to come
 * before the reload, because the new page can restore just what has been written by then.
 */
import { DrawerActions } from '@react-navigation/native';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { createWebEventFileStore } from '@/platform/eventFileStore/web';
import { EMAIL_PLACEHOLDER } from '@/screens/capture/NotificationAlertScreen/ContactRowFields';
import { addMultiImageAction, setEventDetails } from '@/service';
import { makeStore, type AppStore } from '@/store';
import { USER_LOGIN } from '@/store/actionTypes';
import { aLoginRecord, anImage } from '@/test/fixtures';
import { renderShell } from '@/test/ShellHarness';
import { act, fireEvent, screen, waitFor, within } from '@/test/testUtils';

import { draftContent } from './draft';
import { flushDraft, forgetDraftAccount, forgetDraftSessions, readDraft } from './draftKeeper';
import { saveQueue } from './queueStore';
import { replaceEventFiles } from './storage';

// Jest's Babel plugin lifts these mocks above the imports, so a factory can't rely on imported
// names and fetches its replacement with requireActual when it runs.
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
jest.mock('@/platform/photoLibrary', () => jest.requireActual('@/test/fakePhotoLibrary').module());
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

/** Ids and addresses unique across the tests' browsers, as a browser's own are. */
let ids = 0;

/** A browser profile: one IndexedDB that every page load of the app opens again. */
function aBrowser() {
  // Created once per browser, outside load, so a second load finds what the first one wrote.
  // Creating it inside load would give each page an empty database.
  const factory = new IDBFactory();
  /** The app opened in a new page: its storage over the same database, nothing in memory. */
  const load = () => {
    forgetDraftSessions();
    return replaceEventFiles(
      createWebEventFileStore({
        indexedDb: () => factory,
        keyRange: () => IDBKeyRange,
        readPhoto: async (uri) => new Blob([`pixels at ${uri}`], { type: 'image/jpeg' }),
        // The blob: prefix is what the first test looks for to tell a kept copy from the camera's
        // file. The counter is shared with newId and never reset, so neither addresses nor ids
        // repeat between page loads.
        addressOf: () => `blob:kivaro/${++ids}`,
        revoke: () => {},
        newId: () => `kept-${++ids}`,
      }),
    );
  };
  return { load };
}

const alice = aLoginRecord({ user_uniqueId: 'u-alice', email_or_phone: 'alice@example.com' });
const bob = aLoginRecord({ user_uniqueId: 'u-bob', email_or_phone: 'bob@example.com' });

/**
 * Makes a new store each time, holding the login and nothing from an earlier page, so photos found
 * in it after a restart must have been restored.
 */
function signedIn(login = alice): AppStore {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: login });
  return store;
}

const priceValues = () =>
  screen.getAllByPlaceholderText('Set Price').map((field) => field.props.value as string);

/** Alice gathers two photos on the event file of a new event, the second priced 8. */
async function gatherTwoPhotos() {
  const store = signedIn();
  store.dispatch(setEventDetails({ id: '0', title: 'Wedding', defaultPrice: '5' }));
  const shell = renderShell({ store });
  shell.pushHomeRoute('CreateEventScreen');
  shell.pushHomeRoute('AddEventFileScreen', { id: '0' });
  const photos = [anImage(), anImage()];
  act(() => void store.dispatch(addMultiImageAction(photos)));
  // Just the second field is edited. The first keeps the event's default price, which is why later
  // checks expect 5 and 8.
  fireEvent.changeText(screen.getAllByPlaceholderText('Set Price')[1], '8');
  // Has the draft written out before the caller goes on; without this, a reload could come before
  // the photos and prices are kept.
  await act(() => flushDraft('u-alice'));
  return { shell, store, photos };
}

/** The app opened again at the event file's address, as a reload of that page does. */
function reopenAtFile(login = alice) {
  const store = signedIn(login);
  const shell = renderShell({
    store,
    homeRoutes: [
      { name: 'HomeScreen' },
      { name: 'CreateEventScreen' },
      { name: 'AddEventFileScreen' },
    ],
  });
  return { shell, store };
}

let putBack: (() => void) | undefined;
// Each test sets putBack from its first load, and the value returned by a second load is dropped.
// Running it here keeps one test's file store from reaching the next.
afterEach(() => {
  forgetDraftSessions();
  putBack?.();
});

describe('the event file in progress, after the app is closed and opened again', () => {
  it('reopens as it was left: the event, the file name, both photos and their prices', async () => {
    const browser = aBrowser();
    putBack = browser.load();
    const first = await gatherTwoPhotos();

    // The tab goes away with no chance to clean up; a new page loads.
    browser.load();
    // Unmounting after the new page has loaded means that any cleanup in the old screens runs when
    // their draft session is already forgotten, as if it had never had its chance.
    first.shell.unmount();
    const { store, shell } = reopenAtFile();

    await waitFor(() => expect(priceValues()).toEqual(['5', '8']));
    expect(screen.getByPlaceholderText('Event Title/File Number')).toHaveDisplayValue(
      'Event_Wedding/01',
    );
    expect(store.getState().userAddEvent.eventDetails).toEqual({
      id: '0',
      title: 'Wedding',
      defaultPrice: '5',
    });
    expect(store.getState().addImage.imageData.map((photo) => photo.name)).toEqual(
      first.photos.map((photo) => photo.name),
    );
    // The photos now come from the kept copies, not the camera's files.
    expect(store.getState().addImage.imageData.every((p) => p.uri.startsWith('blob:'))).toBe(true);
    expect(shell.homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen', 'AddEventFileScreen']);
  });

  it('reopens on the contacts screen with the contacts typed so far', async () => {
    const browser = aBrowser();
    putBack = browser.load();
    const first = await gatherTwoPhotos();
    first.shell.pushHomeRoute('NotificationAlertScreen', {
      title: 'Event_Wedding/01',
      data: first.photos,
      userLoginInfo: alice,
      price: '5,8',
      sendClient: 0,
    });
    fireEvent.changeText(
      await screen.findByPlaceholderText(EMAIL_PLACEHOLDER),
      'guest@example.com',
    );
    await act(() => flushDraft('u-alice'));

    browser.load();
    first.shell.unmount();
    // The stack given here ends at the event file; the reopen parameter names the screen that
    // should be added on top. The contacts screen's title and price aren't passed, so finding them
    // below shows that they were restored from the draft.
    const shell = renderShell({
      store: signedIn(),
      homeRoutes: [
        { name: 'HomeScreen' },
        { name: 'CreateEventScreen' },
        { name: 'AddEventFileScreen', params: { reopen: 'NotificationAlertScreen' } },
      ],
    });
    expect(await screen.findByDisplayValue('guest@example.com')).toBeOnTheScreen();
    expect(shell.homeRoutes()).toEqual([
      'HomeScreen',
      'CreateEventScreen',
      'AddEventFileScreen',
      'NotificationAlertScreen',
    ]);
    expect(shell.topHomeParams()).toMatchObject({ title: 'Event_Wedding/01', price: '5,8' });
  });

  it('is never shown to another account on the same device', async () => {
    const browser = aBrowser();
    putBack = browser.load();
    const first = await gatherTwoPhotos();
    browser.load();
    first.shell.unmount();

    const { store, shell } = reopenAtFile(bob);
    // The starting stack had three screens, so this waits for the event file's screen to be
    // removed: with no draft under this account there is nothing to show on it.
    await waitFor(() => expect(shell.homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen']));
    expect(store.getState().addImage.imageData).toEqual([]);
    expect(await readDraft('u-bob')).toBeUndefined();
    // Alice's file is still hers.
    expect((await readDraft('u-alice'))?.photos).toHaveLength(2);
  });

  it('opens the create event screen when nothing was kept', async () => {
    putBack = aBrowser().load();
    const { shell } = reopenAtFile();
    await waitFor(() => expect(shell.homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen']));
  });

  it('opens again by itself when the app starts on the home screen', async () => {
    const browser = aBrowser();
    putBack = browser.load();
    const first = await gatherTwoPhotos();
    browser.load();
    first.shell.unmount();

    const shell = renderShell({ store: signedIn() });
    await waitFor(() => expect(priceValues()).toEqual(['5', '8']));
    expect(shell.homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen', 'AddEventFileScreen']);
  });

  it('ends when the photographer leaves the file with the back control', async () => {
    putBack = aBrowser().load();
    const { shell } = await gatherTwoPhotos();
    await act(async () => {
      shell.navigationRef.goBack();
    });
    await waitFor(async () => expect(await readDraft('u-alice')).toBeUndefined());
  });

  it('is forgotten with the account, photos and all', async () => {
    putBack = aBrowser().load();
    const { shell } = await gatherTwoPhotos();
    // Read before the account is forgotten, because the draft is gone afterwards and these records
    // are needed to ask for each photo's file. A missing draft alone wouldn't prove that the files
    // went too.
    const kept = (await readDraft('u-alice'))?.photos ?? [];
    expect(kept).toHaveLength(2);
    await act(() => forgetDraftAccount('u-alice'));
    expect(await readDraft('u-alice')).toBeUndefined();
    shell.unmount();
    const { eventFiles } = jest.requireActual<typeof import('./storage')>('./storage');
    for (const photo of kept) {
      await expect(eventFiles().openPhoto('u-alice', photo)).rejects.toThrow('no longer kept');
    }
  });
});

describe('"Logout" with photos not sent yet', () => {
  /** The drawer's "Logout", with the file's screen still open beneath the drawer. */
  async function logOut(shell: ReturnType<typeof renderShell>) {
    await act(async () => {
      shell.navigationRef.dispatch(DrawerActions.openDrawer());
    });
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('drawer-menu')).getByRole('button', { name: 'Logout' }),
      );
    });
  }

  it.each([
    ['Keep for this account', 2],
    ['Discard', 0],
  ])('"%s" signs out and leaves %d photos kept for the account', async (answer, photos) => {
    const browser = aBrowser();
    putBack = browser.load();
    const { shell } = await gatherTwoPhotos();
    await logOut(shell);
    const dialog = await screen.findByLabelText('Photos not sent yet');
    expect(within(dialog).getByRole('heading', { name: 'Photos not sent yet' })).toBeOnTheScreen();
    // Still the home root: signing out waits for the answer, so showing the dialog must not move
    // the user.
    expect(shell.rootRoutes()).toEqual(['HomeScreen']);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: answer }));
    });
    await waitFor(() => expect(shell.rootRoutes()).toEqual(['WelcomeScreen']));
    // A discarded draft reads as undefined, which the fallback turns into 0, so both rows can use
    // the same check.
    expect((await readDraft('u-alice'))?.photos.length ?? 0).toBe(photos);

    // Signing in again on this device: the file opens only if it was kept.
    browser.load();
    shell.unmount();
    const again = renderShell({ store: signedIn() });
    if (photos > 0) await waitFor(() => expect(priceValues()).toEqual(['5', '8']));
    else {
      // There is no change on screen to wait for here. The awaited flush gives pending work time
      // to run; without it, the next check could pass just because reopening hadn't happened yet.
      await act(() => flushDraft('u-alice'));
      expect(again.homeRoutes()).toEqual(['HomeScreen']);
    }
  });

  it('"Cancel" stays signed in with the file as it was', async () => {
    putBack = aBrowser().load();
    const { shell } = await gatherTwoPhotos();
    await logOut(shell);
    await screen.findByLabelText('Photos not sent yet');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(screen.queryByLabelText('Photos not sent yet')).toBeNull();
    expect(shell.rootRoutes()).toEqual(['HomeScreen']);
    expect((await readDraft('u-alice'))?.photos).toHaveLength(2);
  });

  it('asks when files wait in the upload queue, with no file in progress', async () => {
    putBack = aBrowser().load();
    const content = draftContent({
      route: 'AddEventFileScreen',
      eventData: {},
      eventDetails: { id: '0', title: 'Wedding' },
      fileName: 'Event_Wedding/01',
      fileNumber: 1,
      photos: [{ id: 'kept-queued', name: 'a.jpg' }],
      prices: { 0: '5' },
      donation: '',
    });
    // Saved before the shell is rendered, so the queue is in place when it starts. One entry is
    // sent and one still waiting; the finished one must not keep the question from being asked
    // about the other.
    await saveQueue('u-alice', [
      { key: 'k-1', queuedAt: 1, content, state: { kind: 'sent', at: 2 } },
      {
        key: 'k-2',
        queuedAt: 3,
        content,
        state: { kind: 'waiting', attempts: 1, nextAttemptAt: 4 },
      },
    ]);
    const shell = renderShell({ store: signedIn() });
    await logOut(shell);
    expect(await screen.findByLabelText('Photos not sent yet')).toBeOnTheScreen();
  });

  it('asks nothing when the file has no photos yet', async () => {
    putBack = aBrowser().load();
    const store = signedIn();
    store.dispatch(setEventDetails({ id: '0', title: 'Wedding', defaultPrice: '5' }));
    const shell = renderShell({ store });
    shell.pushHomeRoute('CreateEventScreen');
    shell.pushHomeRoute('AddEventFileScreen', { id: '0' });
    await logOut(shell);
    await waitFor(() => expect(shell.rootRoutes()).toEqual(['WelcomeScreen']));
    // Checked after the welcome screen is reached, since an earlier check could miss a dialog that
    // was still to come. queryBy returns null when nothing matches, where getBy would throw.
    expect(screen.queryByLabelText('Photos not sent yet')).toBeNull();
  });
});
