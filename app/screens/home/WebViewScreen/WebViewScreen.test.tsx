/*
 * Runs `WebViewScreen` inside a navigation harness with the native web view replaced by a stub
 * that records its props. Tests play the web view's part by calling those recorded handlers
 * (`onLoadEnd`, `onLoadFailed`, `onNavigationStateChange`) and then read the resulting root and
 * home routes. `latest` is the state shared between stub and tests, and it is emptied before each
 * test. The route lists given to `open` run from the bottom of the stack to the top, so
 * `WebViewScreen` stands last.
 */
import { act, screen } from '@testing-library/react-native';

import { settings } from '@/config';
import type { RootStackParamList } from '@/navigation/types';
import type { WebViewProps } from '@/platform/webView';
import { renderShell } from '@/test/ShellHarness';

import { LOAD_FAILED_TEXT, WebViewScreen } from './WebViewScreen';

// Jest lifts this call above the imports, so the factory requires `react-native` itself. `latest`
// is declared further down, which works because the stub touches it only when it is drawn.
jest.mock('@/platform/webView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppWebView: (props: WebViewProps) => {
      // Overwritten at each draw, so a test gets the handlers of the newest render.
      latest.props = props;
      return <View testID={props.testID} />;
    },
  };
});
jest.mock('@/platform/storage', () => ({
  storage: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => {}),
    clear: jest.fn(),
  },
}));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

/** The props the web view was last drawn with. */
const latest: { props?: WebViewProps } = {};

/**
 * Fails with a clear message when the stub was not drawn in the current test, instead of an
 * obscure error on undefined props.
 */
function webView(): WebViewProps {
  if (!latest.props) throw new Error('no web view drawn');
  return latest.props;
}

function open(rootRoutes: (keyof RootStackParamList)[]) {
  return renderShell({ rootRoutes, screens: { WebViewScreen } });
}

/** The web view reaches `path` on the service. */
function reach(path: string) {
  // The service host comes first because the screen compares the whole address; `act` applies the
  // state and route changes before the test looks at them.
  act(() => webView().onNavigationStateChange?.(`${settings.serviceHost}${path}`));
}

beforeEach(() => {
  jest.useFakeTimers();
  latest.props = undefined;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WebViewScreen', () => {
  it('loads the authorization page under the busy overlay, which the first finished load hides', () => {
    open(['WebViewScreen']);
    expect(webView().uri).toContain('response_type=code&client_id=');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    act(() => webView().onLoadEnd?.());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A web view can finish loading more than once; a later finish must not bring the overlay
    // back.
    act(() => webView().onLoadEnd?.());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows a failed load in place of the page, hides the overlay and keeps the back control', async () => {
    const shell = open(['WelcomeScreen', 'StripeScreen', 'WebViewScreen']);
    // No `onLoadEnd` follows here: the failure handler has to clear the busy state by itself.
    act(() => webView().onLoadFailed?.('net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    await shell.user.press(screen.getByRole('button', { name: 'Back to Kivaro' }));
    // Going back first uncovers `StripeScreen`, then the replacement takes that route's place:
    // Welcome, Stripe, WebView becomes Welcome, Stripe and then Welcome, Home.
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'HomeScreen']);
  });

  // Each row gives the routes before and after. With a single route there is nothing to go back
  // to, so only the replacement runs; in the last row the old shell is uncovered and then
  // replaced.
  it.each<[string, (keyof RootStackParamList)[], string[]]>([
    [
      'from the Stripe introduction, lands on the home screen',
      ['WelcomeScreen', 'StripeScreen', 'WebViewScreen'],
      ['WelcomeScreen', 'HomeScreen'],
    ],
    ['as the only route, only the replacement happens', ['WebViewScreen'], ['HomeScreen']],
    [
      'above the shell, puts a fresh shell in its place',
      ['WelcomeScreen', 'HomeScreen', 'WebViewScreen'],
      ['WelcomeScreen', 'HomeScreen'],
    ],
  ])('back %s', async (_case, rootRoutes, expected) => {
    const shell = open(rootRoutes);
    const before = shell.shellKey();
    await shell.user.press(screen.getByRole('button', { name: 'Back to Kivaro' }));
    expect(shell.rootRoutes()).toEqual(expected);
    expect(shell.homeRoutes()).toEqual(['HomeScreen']);
    // Route names look the same for an old and a new shell, so the key is what proves that the
    // shell is fresh.
    expect(shell.shellKey()).not.toBe(before);
  });

  it.each(['/payment/done', '/payment/success/'])(
    'on %s with the shell beneath, brings it to the front with the create-event screen',
    (path) => {
      const shell = open(['WelcomeScreen', 'HomeScreen', 'WebViewScreen']);
      const before = shell.shellKey();
      reach(path);
      expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'HomeScreen']);
      // The same key means that the shell beneath was kept, unlike after the back control.
      expect(shell.shellKey()).toBe(before);
      expect(shell.homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen']);
    },
  );

  it('on a connected return page with no shell beneath, opens a fresh shell with the create-event screen on top', () => {
    const shell = open(['WelcomeScreen', 'StripeScreen', 'WebViewScreen']);
    reach('/payment/success');
    // `StripeScreen` stays, because only the web view's own route is replaced here; there is no
    // going back first.
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'StripeScreen', 'HomeScreen']);
    expect(shell.homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen']);
  });

  it('a repeated report of the return page changes nothing more', () => {
    const shell = open(['WelcomeScreen', 'HomeScreen', 'WebViewScreen']);
    // The handler is held from before the first report, so the second call comes from a web view
    // whose screen has already been left.
    const report = webView().onNavigationStateChange;
    reach('/payment/done');
    act(() => report?.(`${settings.serviceHost}/payment/done`));
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'HomeScreen']);
    expect(shell.homeRoutes()).toEqual(['HomeScreen', 'CreateEventScreen']);
  });

  it('on the failed return page, returns to the shell beneath', () => {
    const shell = open(['WelcomeScreen', 'HomeScreen', 'WebViewScreen']);
    reach('/payment/failed/');
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'HomeScreen']);
    expect(shell.homeRoutes()).toEqual(['HomeScreen']);
  });

  // Only whole addresses match, so a query, a doubled slash or an unknown path leaves the web view
  // open.
  it.each(['/payment/success?code=1', '/payment/done//', '/somewhere'])('stays on %s', (path) => {
    const shell = open(['WelcomeScreen', 'HomeScreen', 'WebViewScreen']);
    reach(path);
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'HomeScreen', 'WebViewScreen']);
  });
});
