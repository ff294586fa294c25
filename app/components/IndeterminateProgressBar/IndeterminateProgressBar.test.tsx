import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  IndeterminateProgressBar,
  PROGRESS_BAR_WIDTH,
  PROGRESS_SWEEP_MS,
} from './IndeterminateProgressBar';

// The phone hands the sweep to the native driver, out of the test's sight; the browser's
// JavaScript-driven path shows the same timing in the rendered styles.
jest.mock('@/platform/animation', () => ({ animationDriver: { useNativeDriver: false } }));

/** Where the moving segment stands now. */
function segmentOffset(): number {
  const style = StyleSheet.flatten(
    screen.getByTestId('indeterminate-progress-segment').props.style,
  );
  const [shift] = style.transform as { translateX: number }[];
  return shift.translateX;
}

describe('IndeterminateProgressBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is 200 points wide and sweeps across once per second, over and over', () => {
    render(<IndeterminateProgressBar />);
    expect(StyleSheet.flatten(screen.getByRole('progressbar').props.style).width).toBe(
      PROGRESS_BAR_WIDTH,
    );
    const start = segmentOffset();
    act(() => jest.advanceTimersByTime(PROGRESS_SWEEP_MS / 2));
    const middle = segmentOffset();
    expect(middle).toBeGreaterThan(start);
    act(() => jest.advanceTimersByTime(PROGRESS_SWEEP_MS));
    // A full sweep later it stands at the same place again.
    expect(segmentOffset()).toBeCloseTo(middle, 0);
  });

  it('stops its loop when hidden and starts from the left when shown again', () => {
    const { rerender } = render(<IndeterminateProgressBar />);
    act(() => jest.advanceTimersByTime(PROGRESS_SWEEP_MS / 2));
    rerender(<IndeterminateProgressBar visible={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Once the frame under way has run, a stopped loop schedules nothing more.
    act(() => jest.advanceTimersByTime(PROGRESS_SWEEP_MS));
    expect(jest.getTimerCount()).toBe(0);

    rerender(<IndeterminateProgressBar />);
    const start = segmentOffset();
    expect(start).toBeLessThan(0);
  });
});
