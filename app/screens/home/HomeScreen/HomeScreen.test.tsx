/*
 * Checks the home screen's navigation and its forced sign-out by placing service answers directly
 * into a real store and moving fake timers by exact amounts. `homeRoutes` reads the stack inside
 * the shell and `rootRoutes` the one around it, so an expectation also says at which level a
 * screen opened. The sign-out tests depend on order: the storage and social kit mocks write into
 * the shared `steps` array, and a store subscription adds the moment the login data becomes empty.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '@/navigation/types';
import { socialKits } from '@/platform/socialKits';
import { storage } from '@/platform/storage';
import { makeStore, type AppStore } from '@/store';
import {
  ADD_EVENT,
  GET_STRIPE_CONNECT_STATUS,
  GET_USER_PROFILE,
  USER_LOGIN,
} from '@/store/actionTypes';
import { aLoginRecord, anAnswer } from '@/test/fixtures';
import { queueFilesIn, sendingState, sentState, waitingState } from '@/test/queuedStore';
import { renderShell } from '@/test/ShellHarness';

import { TILE_DELAY_MS } from './HomeScreen';

// Reads find nothing and writes are dropped, so a test's state comes only from what it dispatches.
// `clear` gets its behaviour before each test.
jest.mock('@/platform/storage', () => ({
  storage: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => {}),
    clear: jest.fn(),
  },
}));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

/** What happened, in order, during a sign-out. */
let steps: string[] = [];

/**
 * With no flag given, no status answer is dispatched, which is what the `undefined` rows below
 * rely on. A flag of 0 is still stored, because the check is against `undefined` and not for
 * truthiness.
 */
function signedInStore(stripeFlag?: unknown): AppStore {
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: aLoginRecord() });
  if (stripeFlag !== undefined) setStripeFlag(store, stripeFlag);
  return store;
}

function setStripeFlag(store: AppStore, flag: unknown) {
  store.dispatch({ type: GET_STRIPE_CONNECT_STATUS, payload: anAnswer({ strip_flag: flag }) });
}

function openHome(store: AppStore, rootRoutes: (keyof RootStackParamList)[] = ['HomeScreen']) {
  const shell = renderShell({ store, rootRoutes });
  // The search stays within the tile area, so a button of the same name elsewhere in the shell
  // cannot make the query ambiguous.
  const press = (label: string) =>
    shell.user.press(within(screen.getByTestId('home-tiles')).getByRole('button', { name: label }));
  return { ...shell, press };
}

// `steps` must be emptied and the mocks set up again for each test. `mockReset` removes the
// implementation along with the recorded calls, so each one is given anew; the closures read the
// `steps` variable when called and therefore write to the current array.
beforeEach(() => {
  jest.useFakeTimers();
  steps = [];
  jest
    .mocked(storage.clear)
    .mockReset()
    .mockImplementation(async () => {
      steps.push('storage cleared');
    });
  jest
    .mocked(socialKits.signOutGoogle)
    .mockReset()
    .mockImplementation(async () => {
      steps.push('google signed out');
    });
  jest
    .mocked(socialKits.logOutFacebook)
    .mockReset()
    .mockImplementation(() => {
      steps.push('facebook logged out');
    });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('tiles', () => {
  it.each([
    ['Dashboard', TILE_DELAY_MS.dashboard, 'DashBoardScreen'],
    ['Account Settings', TILE_DELAY_MS.accountSettings, 'AccountSettingScreen'],
    ['Financial Account', TILE_DELAY_MS.financialAccount, 'FinancialAccountScreen'],
    ['Contact User Support', TILE_DELAY_MS.contactSupport, 'ContactUsScreen'],
  ])('"%s" shows the overlay for %i ms, then opens %s', async (label, delay, route) => {
    const home = openHome(signedInStore());
    await home.press(label);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // Stops one millisecond short to prove that the move is not early. For the dashboard that is
    // 999 ms with the route unchanged, then 1 ms more to open it.
    await act(() => jest.advanceTimersByTime(delay - 1));
    expect(home.homeRoutes()).toEqual(['HomeScreen']);
    await act(() => jest.advanceTimersByTime(1));
    expect(home.homeRoutes()).toEqual(['HomeScreen', route]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('"Upload Queue" names the files still to be sent, badges them and opens the queue at once', async () => {
    const store = signedInStore();
    // Of the three files, the waiting one and the one being sent count as still to be sent and the
    // sent one does not, which gives the 2 in the badge and in the button's name.
    queueFilesIn(store, 'u-1001', [waitingState, sendingState, sentState]);
    const home = openHome(store);
    const tiles = within(screen.getByTestId('home-tiles'));
    const badge = tiles.getByTestId('count-badge', { includeHiddenElements: true });
    expect(within(badge).getByText('2', { includeHiddenElements: true })).toBeOnTheScreen();
    await home.press('Upload Queue, 2 waiting');
    // No timer is advanced between the press and this check: unlike the tiles, the queue link has
    // no delay.
    expect(home.homeRoutes()).toEqual(['HomeScreen', 'UploadQueueScreen']);
  });

  it('"User Guide" opens the guide above the shell after 3 s', async () => {
    const home = openHome(signedInStore());
    await home.press('User Guide');
    await act(() => jest.advanceTimersByTime(TILE_DELAY_MS.userGuide));
    expect(home.rootRoutes()).toEqual(['HomeScreen', 'UserGuideScreen']);
    expect(screen.getByText('User Guide')).toBeOnTheScreen();
  });

  // The first two rows show that the text '0' is treated like the number 0. An undefined flag
  // matches neither dialog value, so all three tiles then open their route.
  it.each([
    ['Create Event', 0, 'dialog'],
    ['Create Event', '0', 'dialog'],
    ['Create Event', 1, 'CreateEventScreen'],
    ['Create Event', undefined, 'CreateEventScreen'],
    ['Event History', 0, 'dialog'],
    ['Event History', 1, 'EventFileScreen'],
    ['Event History', undefined, 'EventFileScreen'],
    ['Payment Deposits via Stripe', 1, 'dialog'],
    ['Payment Deposits via Stripe', 0, 'WebViewScreen'],
    ['Payment Deposits via Stripe', undefined, 'WebViewScreen'],
  ])('"%s" with strip_flag %p leads to %s after 2 s', async (label, flag, outcome) => {
    const home = openHome(signedInStore(flag));
    await home.press(label);
    await act(() => jest.advanceTimersByTime(1999));
    // At 1999 ms neither offer may be on screen, whichever outcome follows. The pattern covers
    // both button names because the row's flag decides which one the dialog would show.
    expect(screen.queryByRole('button', { name: /Connect Stripe Now|Disconnect/ })).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    if (outcome === 'dialog') {
      // Only the number 1 leads to the disconnect offer, so the row with the text '0' expects the
      // connect offer, as the row with 0 does.
      const offer = flag === 1 ? 'Disconnect' : 'Connect Stripe Now';
      expect(screen.getByRole('button', { name: offer })).toBeOnTheScreen();
      expect(home.homeRoutes()).toEqual(['HomeScreen']);
    } else if (outcome === 'WebViewScreen') {
      expect(home.rootRoutes()).toEqual(['HomeScreen', 'WebViewScreen']);
    } else {
      expect(home.homeRoutes()).toEqual(['HomeScreen', outcome]);
    }
  });

  it('decides on the flag stored at the press, not on an answer during the delay', async () => {
    const store = signedInStore(1);
    const home = openHome(store);
    await home.press('Event History');
    // Were the flag read when the delay ends, this 0 would open the dialog. The 1 taken at the
    // press still holds, so the event history opens.
    act(() => setStripeFlag(store, 0));
    await act(() => jest.advanceTimersByTime(2000));
    expect(home.homeRoutes()).toEqual(['HomeScreen', 'EventFileScreen']);
  });
});

describe('the Stripe dialog', () => {
  // Goes through "Create Event", which shows the dialog only for a stored flag of 0, so callers
  // must pass a store prepared that way.
  async function openDialog(store: AppStore, rootRoutes?: (keyof RootStackParamList)[]) {
    const home = openHome(store, rootRoutes);
    await home.press('Create Event');
    await act(() => jest.advanceTimersByTime(2000));
    return home;
  }

  it('"Connect Stripe Now" opens the web view above the shell', async () => {
    const home = await openDialog(signedInStore(0));
    await home.user.press(screen.getByRole('button', { name: 'Connect Stripe Now' }));
    expect(home.rootRoutes()).toEqual(['HomeScreen', 'WebViewScreen']);
  });

  it('"Disconnect" puts the web view in the shell\'s place', async () => {
    const store = signedInStore(0);
    const home = await openDialog(store, ['WelcomeScreen', 'HomeScreen']);
    // The card reads the status live: an answer while it is open turns it into the disconnect offer.
    act(() => setStripeFlag(store, 1));
    await home.user.press(screen.getByRole('button', { name: 'Disconnect' }));
    // The home shell is gone from the root stack, so going back from the web view leads to the
    // welcome screen. "Connect Stripe Now" keeps the shell beneath instead.
    expect(home.rootRoutes()).toEqual(['WelcomeScreen', 'WebViewScreen']);
  });

  it('the close control hides it', async () => {
    const home = await openDialog(signedInStore(0));
    await home.user.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Connect Stripe Now' })).toBeNull();
    expect(home.homeRoutes()).toEqual(['HomeScreen']);
  });
});

describe('forced sign-out on status 401', () => {
  // An empty login object is taken as the sign of a reset, so the store must already hold a login
  // record when this subscribes. Listeners run after every dispatch, and the `includes` check
  // keeps the step from being recorded twice.
  function recordStoreReset(store: AppStore) {
    store.subscribe(() => {
      const login = store.getState().userLogin.userLoginData;
      if (login && typeof login === 'object' && Object.keys(login).length === 0) {
        if (!steps.includes('store cleared')) steps.push('store cleared');
      }
    });
  }

  it('a profile answer with 401: welcome screen at once, kits signed out, then store and storage cleared', async () => {
    const store = signedInStore();
    const home = openHome(store, ['WelcomeScreen', 'HomeScreen']);
    recordStoreReset(store);

    act(() => {
      store.dispatch({
        type: GET_USER_PROFILE,
        payload: { status: 401, message: 'Unauthenticated.' },
      });
    });
    // Checked without advancing any timer: the route change and both kit sign-outs happen within
    // the dispatch and the effects that `act` flushes.
    expect(home.rootRoutes()).toEqual(['WelcomeScreen']);
    expect(steps).toEqual(['google signed out', 'facebook logged out']);

    // The clearing is due at 600 ms. At 599 ms only the two kit steps are recorded, and the last
    // millisecond adds the store and then the storage.
    await act(() => jest.advanceTimersByTime(599));
    expect(steps).toHaveLength(2);
    await act(() => jest.advanceTimersByTime(1));
    expect(steps).toEqual([
      'google signed out',
      'facebook logged out',
      'store cleared',
      'storage cleared',
    ]);
  });

  it('pushes the welcome screen above the shell when none lies beneath', () => {
    const store = signedInStore();
    const home = openHome(store, ['HomeScreen']);
    act(() => {
      store.dispatch({ type: GET_USER_PROFILE, payload: { status: 401 } });
    });
    // With no welcome screen to go back to, the shell stays in the stack and the welcome screen
    // lies on top of it.
    expect(home.rootRoutes()).toEqual(['HomeScreen', 'WelcomeScreen']);
  });

  it('a 401 stored before the screen opens signs out when it first shows', () => {
    const store = makeStore();
    // The refusal sits in the login data here, not in a profile answer. It is found because the
    // check also runs on the first render, before any answer has come.
    store.dispatch({ type: USER_LOGIN, payload: { status: 401, message: 'Unauthenticated.' } });
    const home = openHome(store, ['WelcomeScreen', 'HomeScreen']);
    expect(home.rootRoutes()).toEqual(['WelcomeScreen']);
  });

  it('a 401 only in the event answer waits for the next profile answer', () => {
    const store = signedInStore();
    const home = openHome(store, ['WelcomeScreen', 'HomeScreen']);
    act(() => {
      store.dispatch({ type: ADD_EVENT, payload: { status: 401 } });
    });
    // The event answer changes the store but not the profile record that triggers the check, so
    // nothing happens yet. The accepted profile answer below reruns the check, which then finds
    // the 401 still stored with the event.
    expect(home.rootRoutes()).toEqual(['WelcomeScreen', 'HomeScreen']);
    act(() => {
      store.dispatch({ type: GET_USER_PROFILE, payload: anAnswer({ username: 'Mara' }) });
    });
    expect(home.rootRoutes()).toEqual(['WelcomeScreen']);
  });
});
