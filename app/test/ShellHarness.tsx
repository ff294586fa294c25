/* A root stack around the real signed-in shell, for component tests of the shell and its screens. */
import {
  createNavigationContainerRef,
  StackActions,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { hideHeaderOptions, UserGuideHeaderOption } from '@/navigation/headerOptions';
import { SignedInShell } from '@/navigation/SignedInShell';
import type { RootStackParamList } from '@/navigation/types';
import type { AppStore } from '@/store';
import { placeholderScreen } from '@/test/PlaceholderScreen';
import { renderWithProviders } from '@/test/testUtils';

const Stack = createStackNavigator<RootStackParamList>();

type RootRoute = keyof RootStackParamList;

type HarnessOptions = {
  store?: AppStore;
  /** The root stack's routes at the start, bottom first. */
  rootRoutes?: RootRoute[];
  /** Screens to use in place of the root stack's plain stand-ins. */
  screens?: Partial<Record<RootRoute, ComponentType>>;
  /**
   * The shell's home-stack routes at the start, bottom first, as an address opens them (the
   * screens below the top are created too); the home screen alone otherwise.
   */
  homeRoutes?: { name: string; params?: object }[];
};

const standIns: Record<Exclude<RootRoute, 'HomeScreen'>, ComponentType> = {
  WelcomeScreen: placeholderScreen('WelcomeScreen'),
  OnboardingScreen: placeholderScreen('OnboardingScreen'),
  ClientFlowScreen: placeholderScreen('ClientFlowScreen'),
  LoginScreen: placeholderScreen('LoginScreen'),
  RegisterScreen: placeholderScreen('RegisterScreen'),
  ForgotPasswordScreen: placeholderScreen('ForgotPasswordScreen'),
  StripeScreen: placeholderScreen('StripeScreen'),
  WebViewScreen: placeholderScreen('WebViewScreen'),
  UserGuideScreen: placeholderScreen('UserGuideScreen'),
  PotentialScreen: placeholderScreen('PotentialScreen'),
};

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** Route names of a navigator state, bottom first. */
function names(state: AnyState): string[] {
  return (state?.routes ?? []).map((route) => route.name);
}

/** Renders the root stack with the real shell at `HomeScreen`; returns readers of the route tree. */
export function renderShell({
  store,
  rootRoutes = ['HomeScreen'],
  screens = {},
  homeRoutes,
}: HarnessOptions = {}) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const component = (name: RootRoute): ComponentType =>
    screens[name] ?? (name === 'HomeScreen' ? SignedInShell : standIns[name]);
  const routeNames = Object.keys(standIns).concat('HomeScreen') as RootRoute[];

  const result = renderWithProviders(
    <NavigationContainer
      ref={ref}
      initialState={{
        routes: rootRoutes.map((name) =>
          name === 'HomeScreen' && homeRoutes
            ? {
                name,
                state: {
                  routes: [
                    {
                      name: 'HomeScreen',
                      state: { index: homeRoutes.length - 1, routes: homeRoutes },
                    },
                  ],
                },
              }
            : { name },
        ),
      }}
    >
      <Stack.Navigator screenOptions={hideHeaderOptions}>
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component(name)}
            options={name === 'UserGuideScreen' ? UserGuideHeaderOption : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { store, withoutNavigation: true },
  );

  const rootState = () => ref.getRootState();
  /** The drawer state of the top-most shell in the root stack. */
  const drawerState = (): AnyState => {
    const routes = rootState()?.routes ?? [];
    return [...routes].reverse().find((route) => route.name === 'HomeScreen')?.state;
  };
  const homeStackKey = () => drawerState()?.routes?.[0]?.state?.key;
  return {
    ...result,
    navigationRef: ref,
    /**
     * Opens home-stack routes one above the other in the top-most shell, as its screens would; a
     * route that takes parameters is given as `{ name, params }`.
     */
    pushHome: (...routes: (string | { name: string; params: object })[]) => {
      // One at a time: the stack's cards settle between pushes, as they do between presses.
      for (const route of routes) {
        const { name, params } =
          typeof route === 'string' ? { name: route, params: undefined } : route;
        act(() => ref.dispatch({ ...StackActions.push(name, params), target: homeStackKey() }));
      }
    },
    /** Opens one home-stack route with its parameters in the top-most shell. */
    pushHomeRoute: (name: string, params?: object) => {
      act(() => ref.dispatch({ ...StackActions.push(name, params), target: homeStackKey() }));
    },
    /** The parameters of the top route of the top-most shell's home stack. */
    topHomeParams: (): unknown => {
      const routes = drawerState()?.routes?.[0]?.state?.routes ?? [];
      return routes[routes.length - 1]?.params;
    },
    /** Route names of the root stack, bottom first. */
    rootRoutes: () => names(rootState()),
    /** Route names of the top-most shell's home stack, bottom first. */
    homeRoutes: () => names(drawerState()?.routes?.[0]?.state),
    /** Whether the top-most shell's drawer is open. */
    drawerOpen: () =>
      (drawerState()?.history ?? []).some(
        (entry) =>
          typeof entry === 'object' && entry !== null && 'type' in entry && entry.type === 'drawer',
      ),
    /** The key of the top-most shell route, to tell a fresh shell from an old one. */
    shellKey: () =>
      [...(rootState()?.routes ?? [])].reverse().find((route) => route.name === 'HomeScreen')?.key,
  };
}
