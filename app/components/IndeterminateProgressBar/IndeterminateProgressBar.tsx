import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { animationDriver } from '@/platform/animation';
import { colors } from '@/theme';

import { ariaState } from '../aria';

export const PROGRESS_BAR_WIDTH = 200;
export const PROGRESS_BAR_HEIGHT = 6;
/** One sweep of the moving segment from the left end to the right end. */
export const PROGRESS_SWEEP_MS = 1000;
/** The moving segment is this share of the bar. */
const SEGMENT_WIDTH = PROGRESS_BAR_WIDTH * 0.3;

type IndeterminateProgressBarProps = {
  /** The bar animates only while shown; hidden, it draws nothing and its loop is stopped. */
  visible?: boolean;
  width?: number;
};

/** A bar of unknown progress: a segment sweeps across it, once per second, while it is shown. */
export function IndeterminateProgressBar({
  visible = true,
  width = PROGRESS_BAR_WIDTH,
}: IndeterminateProgressBarProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return undefined;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PROGRESS_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: animationDriver.useNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [visible, progress]);

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-SEGMENT_WIDTH, width] }),
    [progress, width],
  );

  if (!visible) return null;
  return (
    <View
      style={[styles.track, { width }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Uploading"
      {...ariaState({ busy: true })}
      testID="indeterminate-progress-bar"
    >
      <Animated.View
        testID="indeterminate-progress-segment"
        style={[styles.segment, { transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: PROGRESS_BAR_HEIGHT,
    borderRadius: PROGRESS_BAR_HEIGHT / 2,
    backgroundColor: colors.fieldFill,
    overflow: 'hidden',
  },
  segment: {
    width: SEGMENT_WIDTH,
    height: PROGRESS_BAR_HEIGHT,
    borderRadius: PROGRESS_BAR_HEIGHT / 2,
    backgroundColor: colors.accent,
  },
});
