/*
 * Draws the app root with a root stack that throws, and checks that the failure screen and its
 * button take its place. Start-up work, fonts and the splash are mocked away, so the throw comes
 * at once and no timers need moving.
 */
import { renderWithProviders, screen } from '@/test/testUtils';

import { AppRoot } from './AppRoot';
import { GO_HOME, RENDER_FAILURE_TITLE } from './ErrorBoundary';

jest.mock('./startup/startAtAppRoot', () => ({ startAtAppRoot: jest.fn() }));
jest.mock('./platform/launch', () => ({ launch: { useAppFonts: () => true } }));
jest.mock('./SplashScreen', () => ({
  SplashScreen: function SplashStandIn({ onDone }: { onDone: () => void }) {
    // Ends the splash in its first effect. React is required here because jest.mock factories are
    // hoisted above the imports.
    jest.requireActual<typeof import('react')>('react').useEffect(onDone, [onDone]);
    return null;
  },
}));
jest.mock('./RootNavigation', () => ({
  RootNavigation: () => {
    throw new TypeError("Cannot read properties of undefined (reading 'data')");
  },
}));

describe('the app root', () => {
  beforeEach(() => {
    // React reports the caught error on the console; that report is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a way home, not a blank page, when a screen fails to draw', () => {
    renderWithProviders(<AppRoot />, { withoutNavigation: true });
    expect(screen.getByRole('heading', { name: RENDER_FAILURE_TITLE })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: GO_HOME })).toBeOnTheScreen();
  });
});
