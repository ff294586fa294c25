/*
 * Drives the drawer menu inside a rendered shell, with a store from makeStore and fakes for the
 * device storage, the photo library and the social kits. A test fills the store, renders the
 * shell, presses an entry and then moves fake time forward, reading the routes, the dialog or the
 * store on either side of a delay. The fakes are shared by all tests, so their calls and behaviour
 * are put back before each one.
 */
import { act, screen, within } from '@testing-library/react-native';

import { socialKits } from '@/platform/socialKits';
import { storage } from '@/platform/storage';
import { makeStore, type AppStore } from '@/store';
import { GET_STRIPE_CONNECT_STATUS, USER_LOGIN } from '@/store/actionTypes';
import { fakeLibrary } from '@/test/fakePhotoLibrary';
import { aLoginRecord, anAnswer } from '@/test/fixtures';
import { queueFilesIn, refusedState, sentState, waitingState } from '@/test/queuedStore';
import { renderShell } from '@/test/ShellHarness';

// Jest lifts these mock calls above the imports, so the factories cannot use imported names; the
// ones below load their fakes through requireActual for that reason.
jest.mock('@/platform/storage', () => ({
  storage: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => {}),
    clear: jest.fn(),
  },
}));
jest.mock('@/platform/photoLibrary', () => jest.requireActual('@/test/fakePhotoLibrary').module());
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

const clearStorage = jest.mocked(storage.clear);

/**
 * Leaving out the flag dispatches no status answer at all, which is a different case from a flag
 * of 0: the menu entries are tested with both.
 */
function signedInStore(stripeFlag?: unknown): AppStore {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
  if (stripeFlag !== undefined) setStripeFlag(store, stripeFlag);
  return store;
}

/**
 * Also called in the middle of a test, to let a new status arrive while a delay is running.
 */
function setStripeFlag(store: AppStore, flag: unknown) {
  store.dispatch({ type: GET_STRIPE_CONNECT_STATUS, payload: anAnswer({ strip_flag: flag }) });
}

/**
 * The entry is looked up inside the drawer only, so a button of the same name on the screen behind
 * it cannot be pressed by mistake.
 */
async function openDrawerAndPress(user: ReturnType<typeof renderShell>['user'], label: string) {
  await user.press(screen.getByRole('button', { name: 'Menu' }));
  await user.press(within(screen.getByTestId('drawer-menu')).getByRole('button', { name: label }));
}

// The storage mock is reset, not just cleared, because a test may leave it rejecting; a reset also
// drops its behaviour, so the resolving one is set again. For the kits mockClear is enough: it
// zeroes the call counts and keeps the implementations.
beforeEach(() => {
  jest.useFakeTimers();
  clearStorage.mockReset();
  clearStorage.mockResolvedValue(undefined);
  jest.mocked(socialKits.signOutGoogle).mockClear();
  jest.mocked(socialKits.logOutFacebook).mockClear();
  jest.mocked(socialKits.configureGoogle).mockClear();
  fakeLibrary.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('drawer entries', () => {
  // The exact count of one relies on the mockClear before each test.
  it('configures the Google kit when the shell is created', () => {
    renderShell({ store: signedInStore() });
    expect(socialKits.configureGoogle).toHaveBeenCalledTimes(1);
  });

  it('hands the photos the app keeps to the signed-in account when the shell is created', () => {
    renderShell({ store: signedInStore() });
    expect(fakeLibrary.claims).toEqual(['u-1001']);
  });

  it.each([
    ['Account Settings', 2000, 'AccountSettingScreen'],
    ['Dashboard', 1000, 'DashBoardScreen'],
    ['Financial Account', 2000, 'FinancialAccountScreen'],
  ])('"%s" waits %i ms, then opens %s on the home stack', async (label, delay, route) => {
    const shell = renderShell({ store: signedInStore() });
    await openDrawerAndPress(shell.user, label);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // Stops one millisecond short of the delay, then takes the last one: for 2000 that is 1999
    // with the stack unchanged, then 1 to open the screen. A delay that is too short or too long
    // fails either way.
    await act(() => jest.advanceTimersByTime(delay - 1));
    expect(shell.homeRoutes()).toEqual(['HomeScreen']);
    await act(() => jest.advanceTimersByTime(1));
    expect(shell.homeRoutes()).toEqual(['HomeScreen', route]);
    expect(shell.drawerOpen()).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The flag as stored at the press decides; undefined is no status answer at all.
  it.each([
    ['Create Event', 0, 'dialog'],
    ['Create Event', '0', 'dialog'],
    ['Create Event', 1, 'CreateEventScreen'],
    ['Create Event', undefined, 'CreateEventScreen'],
    ['Event History', 0, 'dialog'],
    ['Event History', 1, 'EventFileScreen'],
    ['Event History', undefined, 'EventFileScreen'],
    ['Stripe Connect', 1, 'dialog'],
    ['Stripe Connect', '1', 'dialog'],
    ['Stripe Connect', 0, 'WebViewScreen'],
    ['Stripe Connect', undefined, 'WebViewScreen'],
  ])('"%s" with strip_flag %p leads to %s after 2 s', async (label, flag, outcome) => {
    const shell = renderShell({ store: signedInStore(flag), rootRoutes: ['HomeScreen'] });
    await openDrawerAndPress(shell.user, label);
    await act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('Connect Stripe Now')).toBeNull();
    await act(() => jest.advanceTimersByTime(1));

    // "dialog" in the table is a marker, not a route name. The same dialog offers a different
    // button by flag: 0 or "0" offers to connect, 1 or "1" to disconnect. The home stack must stay
    // as it was.
    if (outcome === 'dialog') {
      const button = flag === 0 || flag === '0' ? 'Connect Stripe Now' : 'Disconnect';
      expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
      expect(shell.homeRoutes()).toEqual(['HomeScreen']);
    } else if (outcome === 'WebViewScreen') {
      expect(shell.rootRoutes()).toEqual(['HomeScreen', 'WebViewScreen']);
    } else {
      expect(shell.homeRoutes()).toEqual(['HomeScreen', outcome]);
      expect(shell.drawerOpen()).toBe(false);
    }
  });

  it('"Upload Queue" names and shows the count of files still to be sent, and opens the queue at once', async () => {
    const store = signedInStore();
    // Of these four files only the two waiting ones count; the sent and the refused one do not,
    // hence the 2 expected below.
    queueFilesIn(store, 'u-1001', [waitingState, waitingState, sentState, refusedState]);
    const shell = renderShell({ store });
    await shell.user.press(screen.getByRole('button', { name: 'Menu' }));
    const drawer = within(screen.getByTestId('drawer-menu'));
    // The badge is hidden from assistive technology, so both lookups must include hidden elements.
    // The count is spoken through the button's name instead.
    expect(
      within(drawer.getByTestId('count-badge', { includeHiddenElements: true })).getByText('2', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    await shell.user.press(drawer.getByRole('button', { name: 'Upload Queue, 2 waiting' }));
    expect(shell.homeRoutes()).toEqual(['HomeScreen', 'UploadQueueScreen']);
    expect(shell.drawerOpen()).toBe(false);
  });

  it('"Upload Queue" shows no count while nothing waits', async () => {
    const store = signedInStore();
    queueFilesIn(store, 'u-1001', [sentState]);
    const shell = renderShell({ store });
    await shell.user.press(screen.getByRole('button', { name: 'Menu' }));
    const drawer = within(screen.getByTestId('drawer-menu'));
    // A string name has to match in full, so this also proves that no count is appended to it.
    expect(drawer.getByRole('button', { name: 'Upload Queue' })).toBeOnTheScreen();
    expect(drawer.queryByTestId('count-badge', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps the decision of the press when a status answer arrives during the delay', async () => {
    const store = signedInStore(0);
    const shell = renderShell({ store });
    await openDrawerAndPress(shell.user, 'Create Event');
    await act(() => jest.advanceTimersByTime(1000));
    // Arrives halfway through the 2000 ms. Had the flag been read at the end of the delay, the 1
    // would have opened CreateEventScreen; the 0 read at the press still leads to the dialog.
    act(() => setStripeFlag(store, 1));
    await act(() => jest.advanceTimersByTime(1000));
    expect(shell.homeRoutes()).toEqual(['HomeScreen']);
    // The dialog itself reads the status live, so it now offers the disconnection.
    expect(screen.getByRole('button', { name: 'Disconnect' })).toBeOnTheScreen();
  });

  it('"Home" puts a fresh shell with the home screen alone in place of the old one', async () => {
    const shell = renderShell({
      store: signedInStore(),
      rootRoutes: ['WelcomeScreen', 'HomeScreen'],
    });
    // Puts a second screen on the home stack first, so that the final check shows it is gone.
    await openDrawerAndPress(shell.user, 'Account Settings');
    await act(() => jest.advanceTimersByTime(2000));
    // Route names alone could not tell a new shell from the old one, as both are called
    // HomeScreen; the key can. It has to be taken before "Home" is pressed.
    const oldShell = shell.shellKey();
    await openDrawerAndPress(shell.user, 'Home');
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'HomeScreen']);
    expect(shell.shellKey()).not.toBe(oldShell);
    expect(shell.homeRoutes()).toEqual(['HomeScreen']);
  });

  it('the dialog: "Connect Stripe Now" opens the web view above the shell', async () => {
    const shell = renderShell({ store: signedInStore(0) });
    await openDrawerAndPress(shell.user, 'Create Event');
    await act(() => jest.advanceTimersByTime(2000));
    await shell.user.press(screen.getByRole('button', { name: 'Connect Stripe Now' }));
    // The shell's route stays beneath the web view, unlike after "Disconnect" in the next test.
    expect(shell.rootRoutes()).toEqual(['HomeScreen', 'WebViewScreen']);
  });

  it('the dialog: "Disconnect" replaces the shell with the web view', async () => {
    // Starting with two root routes shows that only the shell is replaced: WelcomeScreen stays
    // below and HomeScreen is gone.
    const shell = renderShell({
      store: signedInStore(1),
      rootRoutes: ['WelcomeScreen', 'HomeScreen'],
    });
    await openDrawerAndPress(shell.user, 'Stripe Connect');
    await act(() => jest.advanceTimersByTime(2000));
    await shell.user.press(screen.getByRole('button', { name: 'Disconnect' }));
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'WebViewScreen']);
  });
});

describe('"Logout"', () => {
  it('replaces the shell, clears storage, signs out of the kits, and clears the store 0.6 s later', async () => {
    // The flag gives the store a Stripe status to lose, so the null expected at the end shows a
    // real change.
    const store = signedInStore(1);
    const shell = renderShell({ store, rootRoutes: ['WelcomeScreen', 'HomeScreen'] });
    const dispatched: string[] = [];
    store.subscribe(() =>
      dispatched.push(JSON.stringify(store.getState().userLogin.userLoginData)),
    );

    await openDrawerAndPress(shell.user, 'Logout');
    // The first WelcomeScreen was there from the start; the second has taken the shell's place.
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'WelcomeScreen']);
    expect(clearStorage).toHaveBeenCalledTimes(1);
    expect(socialKits.signOutGoogle).toHaveBeenCalledTimes(1);
    expect(socialKits.logOutFacebook).toHaveBeenCalledTimes(1);

    // The sign-in must still be whole at 599 ms and empty at 600, so the screens change well
    // before the store does.
    await act(() => jest.advanceTimersByTime(599));
    expect(store.getState().userLogin.userLoginData).toEqual(aLoginRecord());
    await act(() => jest.advanceTimersByTime(1));
    expect(store.getState().userLogin.userLoginData).toEqual({});
    expect(store.getState().userLogin.stripeStatus).toBeNull();
  });

  it('stops after the welcome screen when the storage cannot be cleared', async () => {
    // Makes the clearing step fail. The kits' sign-out and the store's clearing come after it and
    // must then not happen, while the move to the welcome screen has already been made.
    clearStorage.mockRejectedValue(new Error('locked'));
    const store = signedInStore();
    const actions: string[] = [];
    const shell = renderShell({ store, rootRoutes: ['WelcomeScreen', 'HomeScreen'] });
    store.subscribe(() => actions.push('change'));

    await openDrawerAndPress(shell.user, 'Logout');
    // Far beyond the 600 ms after which a successful logout clears the store, so a late clearing
    // would show up here.
    await act(() => jest.advanceTimersByTime(5000));
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'WelcomeScreen']);
    expect(socialKits.signOutGoogle).not.toHaveBeenCalled();
    expect(store.getState().userLogin.userLoginData).toEqual(aLoginRecord());
  });
});
