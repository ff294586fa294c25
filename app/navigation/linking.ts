/**
 * Web addresses of the screens: each screen has a path of its own, so the browser's back and
 * forward buttons step through the app and a reload opens the same screen again.
 *
 * Parameters never go into an address (they can hold a sign-in record); a screen that needs them
 * opens the home screen instead after a reload. Signed-out paths never show signed-in screens.
 */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { HomeStackParamList, RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;

const homeStackPaths: Record<keyof HomeStackParamList, string> = {
  HomeScreen: 'home',
  AccountSettingScreen: 'account',
  EditProfileScreen: 'account/edit',
  FinancialAccountScreen: 'earnings',
  CreateEventScreen: 'create-event',
  SubmitPhotosScreen: 'create-event/camera',
  FileCreatedScreen: 'create-event/photo',
  NotificationAlertScreen: 'create-event/clients',
  GalleryScreen: 'library',
  GallaryAndroidScreen: 'albums/photos',
  EventFileScreen: 'events',
  EventDetailScreen: 'events/event',
  AddEventFileScreen: 'create-event/file',
  AddEventFileDonateScreen: 'create-event/donation-file',
  EventPreviewScreen: 'events/photo',
  DashBoardScreen: 'dashboard',
  ContactUsScreen: 'support',
  AlbumScreen: 'albums',
  UploadQueueScreen: 'upload-queue',
};

type RootPaths = Omit<Record<keyof RootStackParamList, string>, 'HomeScreen'>;

const rootPaths: RootPaths = {
  WelcomeScreen: 'welcome',
  OnboardingScreen: 'guide/photographer',
  ClientFlowScreen: 'guide/clients',
  LoginScreen: 'login',
  RegisterScreen: 'register',
  ForgotPasswordScreen: 'forgot-password',
  StripeScreen: 'stripe',
  WebViewScreen: 'stripe/connect',
  UserGuideScreen: 'guide',
  PotentialScreen: 'guide/pitch',
};

/** Root routes for signed-out visitors only. */
const signedOutRoutes = new Set<string>([
  'WelcomeScreen',
  'LoginScreen',
  'RegisterScreen',
  'ForgotPasswordScreen',
]);

/** Root routes open to everyone: the two guides the welcome screen and the guide menu lead to. */
const openRoutes = new Set<string>(['OnboardingScreen', 'ClientFlowScreen']);

/**
 * Screens not opened again by their address: those that cannot be drawn without the parameters
 * they were opened with, and the Stripe web view, which a browser's back button would otherwise
 * send straight back to the authorization page.
 */
const notReopened = new Set<string>(['WebViewScreen', 'EventDetailScreen', 'EventPreviewScreen']);

/**
 * The capture's screens after the first: opened again by their address only over the event file
 * kept on the device. Each opens its file's screen (which takes the file up, or gives way to the
 * create event screen when there is none) above the create event screen; the contacts screen
 * opens again over it.
 */
const captureScreens: Readonly<Record<string, 'AddEventFileScreen' | 'AddEventFileDonateScreen'>> =
  {
    AddEventFileScreen: 'AddEventFileScreen',
    AddEventFileDonateScreen: 'AddEventFileDonateScreen',
    SubmitPhotosScreen: 'AddEventFileScreen',
    FileCreatedScreen: 'AddEventFileScreen',
    NotificationAlertScreen: 'AddEventFileScreen',
    GalleryScreen: 'AddEventFileScreen',
    AlbumScreen: 'AddEventFileScreen',
    GallaryAndroidScreen: 'AddEventFileScreen',
  };

function captureState(screen: string): AnyState {
  const fileScreen = captureScreens[screen];
  const params = screen === 'NotificationAlertScreen' ? { reopen: screen } : undefined;
  const stack = {
    index: 2,
    routes: [
      { name: 'HomeScreen' },
      { name: 'CreateEventScreen' },
      { name: fileScreen, ...(params ? { params } : {}) },
    ],
  };
  return {
    routes: [{ name: 'HomeScreen', state: { routes: [{ name: 'HomeScreen', state: stack }] } }],
  };
}

const screens: NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] = {
  ...rootPaths,
  HomeScreen: {
    path: '',
    screens: {
      HomeScreen: { path: '', initialRouteName: 'HomeScreen', screens: homeStackPaths },
    },
  },
};

function deepest(state: AnyState): { name: string; depth: number } {
  let depth = 0;
  let current: AnyState | undefined = state;
  let name = '';
  while (current) {
    const route: AnyState['routes'][number] =
      current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state;
    depth += 1;
  }
  return { name, depth };
}

function rootRouteOf(state: AnyState): string | undefined {
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

const homePath = `/${homeStackPaths.HomeScreen}`;

/**
 * The navigation state an address opens, given whether someone is signed in: undefined leaves the
 * choice to the navigators (the first route chosen from the stored sign-in).
 */
export function stateForAddress(path: string, signedIn: boolean): AnyState | undefined {
  const bare = path.split(/[?#]/)[0];
  if (bare === '' || bare === '/') return undefined;
  const state = stateFromPath(bare, { screens });
  if (!state) return undefined;
  const root = rootRouteOf(state);
  if (root !== undefined && openRoutes.has(root)) return state;
  if (!signedIn) return root !== undefined && signedOutRoutes.has(root) ? state : undefined;
  if (root !== undefined && signedOutRoutes.has(root)) return undefined;
  const screen = deepest(state).name;
  if (screen in captureScreens) return captureState(screen);
  if (notReopened.has(screen)) {
    return stateFromPath(homePath, { screens });
  }
  return state;
}

/** The linking options of the web app; `signedIn` is read when an address is opened. */
export function webLinking(signedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath: (path) =>
      stateForAddress(path, signedIn()) as ReturnType<typeof stateFromPath>,
    // The address names the screen only: parameters stay in memory.
    getPathFromState: (state, options) => pathFromState(state, options).split('?')[0],
  };
}
