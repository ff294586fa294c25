/*
 * Exercises the address rules as plain functions, with no navigator mounted. Most cases turn a
 * path and a sign-in flag into a navigation state and compare the names along its top route at
 * each level. An undefined result means the address decides nothing and the navigators pick the
 * first route. Further cases look at what lies beneath the top screen, and the last goes the other
 * way, from a state to a path.
 */
import { getPathFromState } from '@react-navigation/native';

import { stateForAddress, webLinking } from './linking';

/** The route names from the root down to the screen on top. */
function screensOf(path: string, signedIn: boolean): string[] | undefined {
  let state = stateForAddress(path, signedIn);
  if (!state) return undefined;
  const names: string[] = [];
  while (state) {
    // Takes the last route as the one on top without looking at index; this fits the states built
    // here, whose focused route is the last in its list.
    const route: (typeof state.routes)[number] = state.routes[state.routes.length - 1];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

describe('the screen an address opens', () => {
  // HomeScreen names a route on three nested levels: the root, the shell and the home stack. So
  // '/events' reads as HomeScreen, HomeScreen, EventFileScreen, while a guide at the root yields a
  // single name.
  it.each([
    ['/', true, undefined],
    ['/', false, undefined],
    ['/create-event', true, ['HomeScreen', 'HomeScreen', 'CreateEventScreen']],
    ['/events', true, ['HomeScreen', 'HomeScreen', 'EventFileScreen']],
    ['/home', true, ['HomeScreen', 'HomeScreen', 'HomeScreen']],
    ['/guide/pitch', true, ['PotentialScreen']],
    // Screens that need their parameters fall back to the home screen.
    ['/events/event', true, ['HomeScreen', 'HomeScreen', 'HomeScreen']],
    // The capture's later screens open the event file's screen, which takes up the kept file.
    ['/create-event/clients', true, ['HomeScreen', 'HomeScreen', 'AddEventFileScreen']],
    ['/create-event/file', true, ['HomeScreen', 'HomeScreen', 'AddEventFileScreen']],
    ['/create-event/camera', true, ['HomeScreen', 'HomeScreen', 'AddEventFileScreen']],
    ['/albums/photos', true, ['HomeScreen', 'HomeScreen', 'AddEventFileScreen']],
    ['/create-event/donation-file', true, ['HomeScreen', 'HomeScreen', 'AddEventFileDonateScreen']],
    ['/create-event/file', false, undefined],
    // Back from the authorization page must not open it again.
    ['/stripe/connect', true, ['HomeScreen', 'HomeScreen', 'HomeScreen']],
    // Signed-out paths never show signed-in screens, and the reverse.
    ['/create-event', false, undefined],
    ['/stripe/connect', false, undefined],
    ['/login', false, ['LoginScreen']],
    ['/login', true, undefined],
    ['/guide/photographer', false, ['OnboardingScreen']],
    ['/guide/photographer', true, ['OnboardingScreen']],
    ['/guide/clients', true, ['ClientFlowScreen']],
    ['/guide/pitch', false, undefined],
    // Query parameters are ignored.
    ['/create-event?refresh=true', true, ['HomeScreen', 'HomeScreen', 'CreateEventScreen']],
  ])('%s (signed in: %s) opens %j', (path, signedIn, screens) => {
    expect(screensOf(path, signedIn)).toEqual(screens);
  });

  it('opens an event file over the create event screen; the contacts screen opens again', () => {
    // Steps through the root's and the shell's single route to the home stack, and pairs each name
    // with its params, which are undefined when the state carries none.
    const stackOf = (path: string) =>
      stateForAddress(path, true)?.routes[0].state?.routes[0].state?.routes.map((route) => [
        route.name,
        route.params,
      ]);
    expect(stackOf('/create-event/file')).toEqual([
      ['HomeScreen', undefined],
      ['CreateEventScreen', undefined],
      ['AddEventFileScreen', undefined],
    ]);
    expect(stackOf('/create-event/clients')?.[2]).toEqual([
      'AddEventFileScreen',
      { reopen: 'NotificationAlertScreen' },
    ]);
  });

  it('keeps the home screen beneath a signed-in screen, so back leads home', () => {
    // The home stack's initialRouteName puts HomeScreen under the parsed screen; without it the
    // stack would hold FinancialAccountScreen alone and back would have nowhere to go.
    const shell = stateForAddress('/earnings', true)?.routes[0].state?.routes[0].state;
    expect(shell?.routes.map((route) => route.name)).toEqual([
      'HomeScreen',
      'FinancialAccountScreen',
    ]);
  });

  it('never writes parameters into the address', () => {
    // The sign-in callback is consulted only when a path is parsed, so its value has no bearing on
    // this test.
    const linking = webLinking(() => true);
    const state = {
      routes: [
        {
          name: 'HomeScreen',
          state: {
            routes: [
              {
                name: 'HomeScreen',
                state: {
                  routes: [
                    { name: 'HomeScreen' },
                    {
                      name: 'NotificationAlertScreen',
                      params: { title: 'Event_Gala/01', userLoginInfo: { data: { token: 'tok' } } },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    // React Navigation appends params that the path pattern does not use as a query string. The
    // linking options cut the result at the first '?', which leaves just the screen's own path.
    const path = linking.getPathFromState!(
      state,
      linking.config as Parameters<typeof getPathFromState>[1],
    );
    expect(path).toBe('/create-event/clients');
  });
});
