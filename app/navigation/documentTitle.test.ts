/*
 * Checks that a non-empty header title wins, that an empty or undefined one falls back to the
 * route's listed name, and that an unlisted or undefined route leaves the app's name alone.
 */
import { documentTitle } from './documentTitle';

describe("the page's title", () => {
  it.each([
    ['CreateEventScreen', 'Create Event', 'Create Event - Kivaro'],
    ['HomeScreen', '', 'Home - Kivaro'],
    ['WelcomeScreen', undefined, 'Welcome - Kivaro'],
    ['RegisterScreen', undefined, 'Sign up - Kivaro'],
    ['OnboardingScreen', undefined, 'Photographer User Flow - Kivaro'],
    ['SomeOtherScreen', undefined, 'Kivaro'],
    [undefined, undefined, 'Kivaro'],
  ])('%s with the header title %p reads %p', (route, header, title) => {
    expect(documentTitle(route, header)).toBe(title);
  });
});
