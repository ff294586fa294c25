import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { ariaValue } from './aria';

/** The filled bar's height unless the given style sets another. */
export const PROGRESS_BAR_HEIGHT = 9;

type ProgressBarProps = {
  /** The share to show, in per cent; values outside 0 to 100 are held to the nearest end. */
  percent: number;
  /** Style of the filled bar; it may set the height, never the width. */
  style?: StyleProp<ViewStyle>;
  /** What the bar measures, read out with its value. */
  label?: string;
};

function clampPercent(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** A thin grey track holding an accent bar as long as `percent` of it, both with round ends. */
export function ProgressBar({ percent, style, label = 'Progress' }: ProgressBarProps) {
  const share = clampPercent(percent);
  const given = StyleSheet.flatten(style) ?? {};
  const height = typeof given.height === 'number' ? given.height : PROGRESS_BAR_HEIGHT;
  const rounded = { height, borderRadius: height / 2 };
  return (
    <View
      style={[styles.track, rounded]}
      accessible
      accessibilityRole="progressbar"
      aria-label={label}
      {...ariaValue({ min: 0, max: 100, now: share, text: `${share}%` })}
      testID="progress-track"
    >
      <View
        style={[styles.bar, rounded, given, { height, width: `${share}%` }]}
        testID="progress-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', backgroundColor: colors.trackGrey, overflow: 'hidden' },
  bar: { backgroundColor: colors.accent },
});
