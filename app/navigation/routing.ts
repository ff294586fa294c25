/**
 * Route resolution across the three nested navigators (root stack, drawer, home stack).
 *
 * A navigate or replace is offered first to the asking screen's own navigator, then to the
 * enclosing ones outwards, and when none of them holds the route, to the navigators inside the one
 * that asked. A replace is a stack operation, so only stacks take it. The navigator that takes it
 * carries it out on its own routes: navigate pushes the route or returns to it when it is already
 * on that stack (closing the screens above it); replace puts it in place of that stack's top route.
 */
import {
  CommonActions,
  StackActions,
  type NavigatorScreenParams,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AppRouteName, HomeStackParamList, RootStackParamList, RouteParamsArg } from './types';

export type { AppRouteName } from './types';

/** The part of a navigation object that resolution needs. */
export type RoutingNavigation = {
  getState(): NavigationState | undefined;
  getParent(): RoutingNavigation | undefined;
  dispatch(action: NavigationAction): void;
};

export type Operation = 'navigate' | 'replace';

type AnyState = NavigationState | PartialState<NavigationState>;

function takes(state: AnyState | undefined, name: string, operation: Operation): boolean {
  if (!state?.routeNames?.includes(name)) return false;
  return operation === 'navigate' || state.type === 'stack';
}

function isLive(state: AnyState | undefined): state is NavigationState {
  return state !== undefined && state.stale === false && typeof state.key === 'string';
}

/** The navigators inside `state`, the routes nearest the top first, depth first. */
function findInside(
  state: AnyState,
  name: string,
  operation: Operation,
): NavigationState | undefined {
  const routes = state.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const nested = routes[i].state;
    if (!isLive(nested)) continue;
    if (takes(nested, name, operation)) return nested;
    const deeper = findInside(nested, name, operation);
    if (deeper) return deeper;
  }
  return undefined;
}

/** The navigator with `key` somewhere in the tree under `state`. */
function findByKey(state: AnyState | undefined, key: string): AnyState | undefined {
  if (!state) return undefined;
  if (state.key === key) return state;
  for (const route of state.routes ?? []) {
    const found = findByKey(route.state, key);
    if (found) return found;
  }
  return undefined;
}

/**
 * The state of the navigator that carries out `operation` on route `name` for the asker whose
 * navigators, from its own outwards, are `chain`; `tree` is the whole navigation state, in which
 * the navigators inside the asking one are looked up. Undefined when no navigator holds the route.
 */
export function resolveNavigator(
  chain: readonly (NavigationState | undefined)[],
  tree: NavigationState | undefined,
  name: string,
  operation: Operation,
): NavigationState | undefined {
  for (const state of chain) {
    if (state && takes(state, name, operation)) return state;
  }
  const ownKey = chain[0]?.key;
  const own = ownKey === undefined ? undefined : findByKey(tree, ownKey);
  return own ? findInside(own, name, operation) : undefined;
}

function actionFor(
  state: NavigationState,
  name: string,
  params: object | undefined,
  operation: Operation,
): NavigationAction {
  if (operation === 'replace') {
    // No source: the stack replaces its top route, whichever screen asked (a screen's own
    // navigation would otherwise name its route as the one to replace).
    return { ...StackActions.replace(name, params), target: state.key, source: undefined };
  }
  // On a stack, navigate returns to the route when it is already there, closing those above it.
  const pop = state.type === 'stack';
  return { ...CommonActions.navigate(name, params, { pop }), target: state.key };
}

/** Reads the whole navigation state (a navigator's own state lacks those of the ones inside it). */
export type TreeReader = () => NavigationState | undefined;

function perform(
  navigation: RoutingNavigation,
  readTree: TreeReader,
  name: AppRouteName,
  params: object | undefined,
  operation: Operation,
): boolean {
  const chain: (NavigationState | undefined)[] = [];
  for (let nav: RoutingNavigation | undefined = navigation; nav; nav = nav.getParent()) {
    chain.push(nav.getState());
  }
  const target = resolveNavigator(chain, readTree(), name, operation);
  if (!target) return false;
  navigation.dispatch(actionFor(target, name, params, operation));
  return true;
}

/**
 * Navigation for one asking screen (or drawer panel), resolved across the app's navigators. Each
 * operation returns false, changing nothing, when no navigator around or inside the asking one
 * holds the route.
 */
export type AppNavigator = {
  /** Pushes `name`, or returns to it when its stack already holds it. */
  navigate<R extends AppRouteName>(name: R, ...params: RouteParamsArg<R>): boolean;
  /** Puts `name` in place of the top route of the stack that holds it, whichever screen asked. */
  replace<R extends AppRouteName>(name: R, ...params: RouteParamsArg<R>): boolean;
  /** Pops the asking screen's stack. */
  goBack(): void;
  /** The asking screen's own navigation, for navigator-specific actions (the drawer toggle). */
  navigation: RoutingNavigation;
};

/** The navigator of `navigation`, looking up inner navigators in the tree that `readTree` gives. */
export function makeAppNavigator(
  navigation: RoutingNavigation & { goBack(): void },
  readTree: TreeReader,
): AppNavigator {
  return {
    navigate: (name, ...params) => perform(navigation, readTree, name, params[0], 'navigate'),
    replace: (name, ...params) => perform(navigation, readTree, name, params[0], 'replace'),
    goBack: () => navigation.goBack(),
    navigation,
  };
}

/** The root-stack parameters that open a fresh shell with `screen` on top of its home screen. */
export function shellWith<R extends keyof HomeStackParamList>(
  screen: R,
  params?: HomeStackParamList[R],
): RootStackParamList['HomeScreen'] {
  return {
    screen: 'HomeScreen',
    params: { screen, params, initial: false } as NavigatorScreenParams<HomeStackParamList>,
  };
}
