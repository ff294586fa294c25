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
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { HomeStackParamList, RootStackParamList } from './types';

/** Every route name a screen may ask for. */
export type AppRouteName = keyof RootStackParamList | keyof HomeStackParamList;

/** The part of a navigation object that resolution needs. */
export type RoutingNavigation = {
  getState(): NavigationState | undefined;
  getParent(): RoutingNavigation | undefined;
  dispatch(action: NavigationAction): void;
};

type Operation = 'navigate' | 'replace';

type AnyState = NavigationState | PartialState<NavigationState>;

function takes(state: AnyState | undefined, name: string, operation: Operation): boolean {
  if (!state?.routeNames?.includes(name)) return false;
  return operation === 'navigate' || state.type === 'stack';
}

/** The navigators inside `state`, the routes nearest the top first, depth first. */
function findInside(state: AnyState, name: string, operation: Operation): AnyState | undefined {
  const routes = state.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const nested = routes[i].state;
    if (!nested || nested.stale !== false || typeof nested.key !== 'string') continue;
    if (takes(nested, name, operation)) return nested;
    const deeper = findInside(nested, name, operation);
    if (deeper) return deeper;
  }
  return undefined;
}

/**
 * The state of the navigator that carries out `operation` on route `name` for the screen (or drawer
 * panel) whose navigation is `navigation`, or undefined when no navigator holds the route.
 */
export function resolveNavigator(
  navigation: RoutingNavigation,
  name: string,
  operation: Operation,
): NavigationState | undefined {
  const own = navigation.getState();
  for (let nav: RoutingNavigation | undefined = navigation; nav; nav = nav.getParent()) {
    const state = nav.getState();
    if (takes(state, name, operation)) return state;
  }
  if (!own) return undefined;
  return findInside(own, name, operation) as NavigationState | undefined;
}

function actionFor(
  state: NavigationState,
  name: string,
  params: object | undefined,
  operation: Operation,
) {
  if (operation === 'replace') return { ...StackActions.replace(name, params), target: state.key };
  // On a stack, navigate returns to the route when it is already there, closing those above it.
  const pop = state.type === 'stack';
  return { ...CommonActions.navigate({ name, params, pop }), target: state.key };
}

function perform(
  navigation: RoutingNavigation,
  name: AppRouteName,
  params: object | undefined,
  operation: Operation,
): boolean {
  const state = resolveNavigator(navigation, name, operation);
  if (!state) return false;
  navigation.dispatch(actionFor(state, name, params, operation));
  return true;
}

/**
 * Navigates to `name` on the navigator that holds it. Returns false, changing nothing, when no
 * navigator around or inside the asking one holds the route.
 */
export function navigateTo(
  navigation: RoutingNavigation,
  name: AppRouteName,
  params?: object,
): boolean {
  return perform(navigation, name, params, 'navigate');
}

/**
 * Puts `name` in place of the top route of the stack that holds it. Returns false, changing
 * nothing, when no stack around or inside the asking navigator holds the route.
 */
export function replaceWith(
  navigation: RoutingNavigation,
  name: AppRouteName,
  params?: object,
): boolean {
  return perform(navigation, name, params, 'replace');
}

/** The root-stack parameters that open a fresh shell with `screen` on top of its home screen. */
export function shellWith(screen: keyof HomeStackParamList, params?: object) {
  return {
    screen: 'HomeScreen',
    params: { screen, params, initial: false },
  } as const;
}
