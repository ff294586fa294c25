/*
 * Puts a screen that fails on demand inside the boundary and follows one full round: failure,
 * failure screen, press on the button, children drawn again.
 */
import { Text } from 'react-native';

import { render, screen, userEvent } from '@/test/testUtils';

import { ErrorBoundary, GO_HOME, RENDER_FAILURE_TITLE } from './ErrorBoundary';

/**
 * An object read on every draw, so a test can mend the screen without rendering it anew itself.
 */
const drawn = { failing: true };

/** A screen that fails to draw while `drawn.failing` holds. */
function Fragile() {
  if (drawn.failing) throw new TypeError("Cannot read properties of undefined (reading 'id')");
  return <Text>Home stand-in</Text>;
}

describe('the root error boundary', () => {
  beforeEach(() => {
    drawn.failing = true;
    // React reports the caught error on the console; that report is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a way home and, in development, the error, in place of a blank page', async () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: RENDER_FAILURE_TITLE })).toBeOnTheScreen();
    expect(screen.getByTestId('render-error')).toHaveTextContent(
      "TypeError: Cannot read properties of undefined (reading 'id')",
    );

    // Must come before the press: the press draws the children again, and a screen that still
    // failed would bring the failure screen straight back.
    drawn.failing = false;
    await userEvent.setup().press(screen.getByRole('button', { name: GO_HOME }));
    expect(screen.getByText('Home stand-in')).toBeOnTheScreen();
    expect(screen.queryByText(RENDER_FAILURE_TITLE)).not.toBeOnTheScreen();
  });
});
