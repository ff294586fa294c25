/*
 * Checks the width, height and announced value of the bar for percentages in and out of range, and
 * for a given style.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  // NaN needs its own row because Math.min and Math.max would pass it on.
  it.each([
    [25, '25%', 25],
    [-10, '0%', 0],
    [140, '100%', 100],
    [Number.NaN, '0%', 0],
  ] as const)('percent %p fills %s of the track', (percent, width, now) => {
    render(<ProgressBar percent={percent} />);
    expect(screen.getByTestId('progress-bar')).toHaveStyle({ width, height: 9 });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now });
  });

  it('takes its height from the given style, and the track follows it', () => {
    // The given width of 300 loses to the computed 50%, which comes last in the style list.
    render(<ProgressBar percent={50} style={{ height: 5, width: 300 }} />);
    expect(screen.getByTestId('progress-bar')).toHaveStyle({ height: 5, width: '50%' });
    expect(screen.getByTestId('progress-track')).toHaveStyle({ height: 5, borderRadius: 2.5 });
  });
});
