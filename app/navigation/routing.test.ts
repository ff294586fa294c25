/*
 * Checks which navigator `resolveNavigator` picks, by comparing the key of the state it returns.
 * Plain node trees are turned into navigation states, one with the signed-in shell between the
 * welcome screen and the web view, one without it. Each table row names the asker's chain by key
 * and also passes the whole tree, so both the walk outwards and the search inside the asker are
 * covered. The tests after the table take away the shell, then the tree.
 */
import type { NavigationState } from '@react-navigation/native';

import { resolveNavigator, type Operation } from './routing';

type Node = {
  key: string;
  type: string;
  routeNames: string[];
  routes: { name: string; state?: Node }[];
};

function navigator(key: string, type: string, routeNames: string[], routes: Node['routes']): Node {
  return { key, type, routeNames, routes };
}

/**
 * The search inside the asker only enters states whose `stale` is false and whose key is a string,
 * so both are set at every level. The last route is the focused one, as on a stack.
 */
const live = (node: Node): NavigationState =>
  ({
    ...node,
    stale: false,
    index: node.routes.length - 1,
    routes: node.routes.map((route, i) => ({
      key: `${node.key}-${i}`,
      name: route.name,
      state: route.state && live(route.state),
    })),
  }) as unknown as NavigationState;

/**
 * Resolution goes by `routeNames`, not by the routes present: only `HomeScreen` is open here, yet
 * the home stack still takes `CreateEventScreen`.
 */
const homeStack = navigator(
  'home',
  'stack',
  ['HomeScreen', 'AccountSettingScreen', 'CreateEventScreen'],
  [{ name: 'HomeScreen' }],
);
const drawer = navigator(
  'drawer',
  'drawer',
  ['HomeScreen'],
  [{ name: 'HomeScreen', state: homeStack }],
);
const rootNames = ['WelcomeScreen', 'WebViewScreen', 'UserGuideScreen', 'HomeScreen'];

/** Welcome, the shell, then the web view above it. */
const withShell = live(
  navigator('root', 'stack', rootNames, [
    { name: 'WelcomeScreen' },
    { name: 'HomeScreen', state: drawer },
    { name: 'WebViewScreen' },
  ]),
);
/** No shell at all: the web view opened from the Stripe introduction. */
const withoutShell = live(
  navigator('root', 'stack', rootNames, [{ name: 'WelcomeScreen' }, { name: 'WebViewScreen' }]),
);

/**
 * Throws on an unknown key, because `resolveNavigator` skips undefined entries in a chain and a
 * mistyped key would otherwise go unnoticed.
 */
function byKey(tree: NavigationState, key: string): NavigationState {
  if (tree.key === key) return tree;
  for (const route of tree.routes) {
    const nested = route.state as NavigationState | undefined;
    const found = nested && byKey(nested, key);
    if (found) return found;
  }
  throw new Error(`no navigator ${key}`);
}

/** The asker's navigators from its own outwards, as its navigation objects report them. */
function chainOf(tree: NavigationState, ...keys: string[]) {
  return keys.map((key) => byKey(tree, key));
}

describe('resolveNavigator', () => {
  // Columns: title, keys of the asker's chain from its own navigator outwards, route, operation,
  // and the key expected, undefined when no navigator takes the route.
  it.each<[string, string[], string, Operation, string | undefined]>([
    // From the drawer panel.
    [
      'drawer: home-stack route opens on the home stack',
      ['drawer', 'root'],
      'AccountSettingScreen',
      'navigate',
      'home',
    ],
    [
      'drawer: root route opens on the root stack',
      ['drawer', 'root'],
      'WebViewScreen',
      'navigate',
      'root',
    ],
    ['drawer: its own route', ['drawer', 'root'], 'HomeScreen', 'navigate', 'drawer'],
    [
      'drawer: a replace skips the drawer and replaces the shell',
      ['drawer', 'root'],
      'HomeScreen',
      'replace',
      'root',
    ],
    // From a home-stack screen.
    [
      'home stack: its own HomeScreen first',
      ['home', 'drawer', 'root'],
      'HomeScreen',
      'navigate',
      'home',
    ],
    [
      'home stack: a root route goes to the root stack',
      ['home', 'drawer', 'root'],
      'UserGuideScreen',
      'navigate',
      'root',
    ],
    [
      'home stack: replace with a root route',
      ['home', 'drawer', 'root'],
      'WebViewScreen',
      'replace',
      'root',
    ],
    // From a root-stack screen, the navigators inside are tried last.
    [
      'root: a home-stack route in the shell beneath',
      ['root'],
      'CreateEventScreen',
      'navigate',
      'home',
    ],
    ['root: a route nobody holds', ['root'], 'NoSuchScreen', 'navigate', undefined],
  ])('%s', (_case, keys, name, operation, expected) => {
    // For the chain `root` and `CreateEventScreen`, the root does not list the name, so the search
    // goes inside: the web view has no state, the drawer does not list it, and the home stack
    // does.
    const target = resolveNavigator(chainOf(withShell, ...keys), withShell, name, operation);
    expect(target?.key).toBe(expected);
  });

  it('finds no home stack when no shell lies in the root stack', () => {
    const target = resolveNavigator([withoutShell], withoutShell, 'CreateEventScreen', 'navigate');
    expect(target).toBeUndefined();
  });

  it('without the whole tree, still resolves outwards', () => {
    const chain = chainOf(withShell, 'home', 'drawer', 'root');
    expect(resolveNavigator(chain, undefined, 'WelcomeScreen', 'navigate')?.key).toBe('root');
    // `chain[2]` is the root state. Its inner navigators are looked up through the tree, so
    // without one the search ends at the chain, even though this state holds the shell.
    expect(
      resolveNavigator([chain[2]], undefined, 'CreateEventScreen', 'navigate'),
    ).toBeUndefined();
  });
});
