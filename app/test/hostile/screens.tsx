/* The screens that call the service, each rendered with the real store, made to send its calls,
   and tried again afterwards. A new screen adds one entry here. */
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import { NotificationAlertScreen } from '@/screens/capture/NotificationAlertScreen';
import { WAITING_TEXT } from '@/screens/capture/NotificationAlertScreen/ResultDialog';
import { addUserEvent, setEventDetails } from '@/service';
import { makeStore, type AppStore } from '@/store';
import { GET_USER_PROFILE, USER_LOGIN } from '@/store/actionTypes';

import { renderAuthStack } from '../authTestStack';
import { aLoginRecord, anAnswer, anEvent, anImage } from '../fixtures';
import type { LoopbackServer } from '../loopbackServer';
import { memoryStorage } from '../memoryStorage';
import { renderShell } from '../ShellHarness';
import { fireEvent, renderWithProviders, screen } from '../testUtils';
import { until } from '../until';

/** A screen after it has sent its calls. */
export type OpenScreen = {
  /** Whether the screen shows that it is busy; the busy overlay by default. */
  busy?: () => boolean;
  /** Presses the screen's main control (or leaves the screen) and checks that it answers. */
  stillUsable: () => Promise<void>;
};

export type HostileScreen = {
  name: string;
  /**
   * The calls that get the hostile answer, as "METHOD /path", the screen's own first: that one
   * must be sent. Every other call gets a 404.
   */
  calls: string[];
  /** Renders the screen with the real store and makes it send the calls. */
  open: (server: LoopbackServer) => Promise<OpenScreen>;
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Closes whatever dialog the answer left open, as a person would read it and press "Okay". */
function closeDialogs() {
  for (const okay of screen.queryAllByRole('button', { name: 'Okay' })) fireEvent.press(okay);
}

/** Requests so far to `path`. */
const sent = (server: LoopbackServer, path: string) =>
  server.requests.filter((request) => request.path === path).length;

/**
 * Unless the screen was left (`left` holds), `button` is there and a press calls the service
 * again: the screen is neither stuck busy nor locked. (What it calls may differ: an event that
 * was created goes on to its upload.)
 */
async function pressSendsAgain(
  server: LoopbackServer,
  button: string,
  left: () => boolean,
  signedOut: () => boolean = () => false,
) {
  closeDialogs();
  if (signedOut()) return signOutSettled();
  if (left()) return;
  const before = server.requests.length;
  press(button);
  await until(() => server.requests.length > before, `another call after "${button}"`);
}

type Shell = ReturnType<typeof renderShell>;

/**
 * A sign-out forgets the stored sign-in a moment after it leaves for the welcome screen; the next
 * case must not lose its own stored sign-in to it.
 */
function signOutSettled() {
  return until(() => !('userInfo' in memoryStorage.contents()), 'the sign-out to finish');
}

/**
 * A screen of the signed-in shell is usable when its header answers: its back button leads to
 * the screen below, or its menu button opens the drawer. An answer that signed the photographer
 * out has already left the screen.
 */
async function headerAnswers(shell: Shell) {
  closeDialogs();
  if (shell.rootRoutes().join() === 'WelcomeScreen') return signOutSettled();
  const depth = shell.homeRoutes().length;
  const backs = screen.queryAllByRole('button', { name: 'Back' });
  if (backs.length > 0) {
    fireEvent.press(backs[backs.length - 1]);
    await until(() => shell.homeRoutes().length === depth - 1, 'the way back');
    return;
  }
  const menus = screen.getAllByRole('button', { name: 'Menu' });
  fireEvent.press(menus[menus.length - 1]);
  await until(shell.drawerOpen, 'the drawer to open');
}

async function signedInStore(): Promise<AppStore> {
  const record = aLoginRecord();
  await memoryStorage.setItem('userInfo', JSON.stringify(record));
  const store = makeStore();
  store.dispatch({ type: USER_LOGIN, payload: record });
  return store;
}

/** A screen of the signed-in shell, opened above the home screen. */
async function shellScreen(route: string, params?: object) {
  const store = await signedInStore();
  store.dispatch({ type: GET_USER_PROFILE, payload: anAnswer({ username: 'Mara Lind' }) });
  const shell = renderShell({ store, rootRoutes: ['WelcomeScreen', 'HomeScreen'] });
  shell.pushHomeRoute(route, params);
  /** Signed out by the answer (an expired sign-in): the screen was left for the welcome screen. */
  const signedOut = () => shell.rootRoutes().join() === 'WelcomeScreen';
  return { shell, signedOut, stillUsable: () => headerAnswers(shell) };
}

/** The shell's own calls, made by the home screen and the drawer whatever screen is on top. */
const SHELL_CALLS = ['GET /api/show-profile', 'GET /api/get-stripe-status'];

const NotificationStack = createStackNavigator();
const CreateEventStandIn = () => <Text>CreateEventScreen stand-in</Text>;
const WelcomeStandIn = () => <Text>WelcomeScreen stand-in</Text>;

/** The notification screen as the add event file screens open it, with two photos to send. */
async function notificationScreen(server: LoopbackServer, event: object) {
  const store = await signedInStore();
  store.dispatch(setEventDetails({ id: '0', title: 'Gala', defaultPrice: '5' }));
  store.dispatch(addUserEvent(event));
  const photos = ['one.jpg', 'two.jpg'].map((name) => {
    server.serveFile(`/photos/${name}`, Buffer.from(`bytes of ${name}`), 'image/jpeg');
    return anImage({ name, uri: `${server.url}/photos/${name}` });
  });
  renderWithProviders(
    <NotificationStack.Navigator screenOptions={{ headerShown: false }}>
      <NotificationStack.Screen
        name="NotificationAlertScreen"
        component={NotificationAlertScreen}
        initialParams={{
          title: 'Event_Gala/01',
          data: photos,
          userLoginInfo: aLoginRecord(),
          price: '5',
          sendClient: 0,
        }}
      />
      <NotificationStack.Screen name="CreateEventScreen" component={CreateEventStandIn} />
      <NotificationStack.Screen name="WelcomeScreen" component={WelcomeStandIn} />
    </NotificationStack.Navigator>,
    { store },
  );
  fireEvent.changeText(screen.getByLabelText('Email address of client 1'), 'ann@example.com');
  press('Done');
  const left = () => screen.queryByText('CreateEventScreen stand-in') !== null;
  const signedOut = () => screen.queryByText('WelcomeScreen stand-in') !== null;
  return { left, signedOut };
}

export const hostileScreens: HostileScreen[] = [
  {
    name: 'login',
    calls: ['POST /api/login'],
    open: async (server) => {
      const { routes } = renderAuthStack('LoginScreen');
      fireEvent.changeText(screen.getByPlaceholderText('Email'), 'mara@example.com');
      fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-88');
      press('Login');
      const left = () => routes()?.at(-1) !== 'LoginScreen';
      return { stillUsable: () => pressSendsAgain(server, 'Login', left) };
    },
  },
  {
    name: 'registration',
    calls: ['POST /api/register'],
    open: async (server) => {
      const { routes } = renderAuthStack('RegisterScreen');
      const texts: [string, string][] = [
        ['First Name', 'Mara'],
        ['Last Name', 'Lind'],
        ['Email', 'mara@example.com'],
        ['Password', 'secret-88'],
        ['Confirm Password', 'secret-88'],
      ];
      for (const [label, text] of texts) fireEvent.changeText(screen.getByLabelText(label), text);
      press('Sign up');
      const left = () => routes()?.at(-1) !== 'RegisterScreen';
      return { stillUsable: () => pressSendsAgain(server, 'Sign up', left) };
    },
  },
  {
    name: 'password reset',
    calls: ['POST /api/forgot-password'],
    open: async (server) => {
      const { routes } = renderAuthStack('ForgotPasswordScreen');
      fireEvent.changeText(screen.getByPlaceholderText('Email'), 'mara@example.com');
      press('Submit');
      const left = () => routes()?.at(-1) !== 'ForgotPasswordScreen';
      return {
        stillUsable: () => pressSendsAgain(server, 'Submit', left),
      };
    },
  },
  {
    name: 'home (profile, links, Stripe status)',
    calls: [...SHELL_CALLS, 'GET /api/social-link-list'],
    open: async () => {
      const store = await signedInStore();
      const shell = renderShell({ store, rootRoutes: ['WelcomeScreen', 'HomeScreen'] });
      return { stillUsable: () => headerAnswers(shell) };
    },
  },
  {
    name: 'create event (Stripe status, refresh after an upload)',
    calls: ['GET /api/event-list-v2', ...SHELL_CALLS],
    open: async () => {
      const { stillUsable } = await shellScreen('CreateEventScreen', { refresh: true });
      return { stillUsable };
    },
  },
  {
    name: 'notification: creating the event',
    calls: ['POST /api/add-event'],
    open: async (server) => {
      const { left, signedOut } = await notificationScreen(server, {});
      return {
        busy: () => screen.queryByText(WAITING_TEXT) !== null,
        stillUsable: () => pressSendsAgain(server, 'Done', left, signedOut),
      };
    },
  },
  {
    name: 'notification: uploading the photos',
    calls: ['POST /api/add-files'],
    open: async (server) => {
      const { left, signedOut } = await notificationScreen(server, anEvent({ id: 41 }));
      return {
        busy: () => screen.queryByText(WAITING_TEXT) !== null,
        stillUsable: () => pressSendsAgain(server, 'Done', left, signedOut),
      };
    },
  },
  {
    name: 'statistics',
    calls: ['GET /api/photo-statics', 'POST /api/show-event-info', ...SHELL_CALLS],
    open: async () => {
      const { stillUsable } = await shellScreen('DashBoardScreen');
      return { stillUsable };
    },
  },
  {
    name: 'earnings',
    calls: ['POST /api/total-earning', 'POST /api/show-event-info', ...SHELL_CALLS],
    open: async (server) => {
      const { signedOut } = await shellScreen('FinancialAccountScreen');
      return {
        stillUsable: async () => {
          closeDialogs();
          if (signedOut()) return signOutSettled();
          // Another period asks for its earnings.
          const before = sent(server, '/api/total-earning');
          for (const picker of screen.getAllByRole('button', { name: 'Today' })) {
            fireEvent.press(picker);
          }
          for (const monthly of screen.getAllByRole('radio', { name: 'Monthly' })) {
            fireEvent.press(monthly);
          }
          await until(() => sent(server, '/api/total-earning') > before, 'a second earnings call');
        },
      };
    },
  },
  {
    name: 'account settings',
    calls: ['GET /api/social-link-list', ...SHELL_CALLS],
    open: async () => {
      const { stillUsable } = await shellScreen('AccountSettingScreen');
      return { stillUsable };
    },
  },
  {
    name: 'profile editing: saving',
    calls: ['POST /api/social-link-add', 'POST /api/update-profile'],
    open: async (server) => {
      const { shell, signedOut } = await shellScreen('EditProfileScreen');
      press('Save Profile');
      // An accepted save returns to the account settings.
      const left = () => shell.homeRoutes().at(-1) !== 'EditProfileScreen';
      return {
        stillUsable: () => pressSendsAgain(server, 'Save Profile', left, signedOut),
      };
    },
  },
];
