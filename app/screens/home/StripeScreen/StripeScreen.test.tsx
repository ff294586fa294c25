/*
 * Opens the Stripe introduction above the welcome screen and checks its two ways onward. The
 * screen component is handed to the shell through `screens`, and the route names then show where
 * each press led.
 */
import { screen } from '@testing-library/react-native';

import { renderShell } from '@/test/ShellHarness';

import { STRIPE_INTRO_TEXT, StripeScreen } from './StripeScreen';

jest.mock('@/platform/storage', () => ({
  storage: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => {}),
    clear: jest.fn(),
  },
}));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StripeScreen', () => {
  it('"Get Started" opens the web view', async () => {
    const shell = renderShell({
      rootRoutes: ['WelcomeScreen', 'StripeScreen'],
      screens: { StripeScreen },
    });
    expect(screen.getByText(STRIPE_INTRO_TEXT)).toBeOnTheScreen();
    await shell.user.press(screen.getByRole('button', { name: 'Get Started' }));
    // The web view is added on top, so the introduction stays beneath it and can be returned to.
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'StripeScreen', 'WebViewScreen']);
  });

  it('the illustration goes straight to the home screen', async () => {
    const shell = renderShell({
      rootRoutes: ['WelcomeScreen', 'StripeScreen'],
      screens: { StripeScreen },
    });
    await shell.user.press(screen.getByRole('button', { name: 'Skip to the home screen' }));
    expect(shell.rootRoutes()).toEqual(['WelcomeScreen', 'StripeScreen', 'HomeScreen']);
    // `HomeScreen` names both the shell in the root stack and the first screen inside it, so both
    // levels are checked.
    expect(shell.homeRoutes()).toEqual(['HomeScreen']);
  });
});
