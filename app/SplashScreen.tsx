import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { SPLASH_BG_IMG, SPLASH_LOGO_WHITE } from './assets/images';
import { launch } from './platform/launch';
import { startupAtSplash } from './service';
import { useAppDispatch } from './store/hooks';

/** How long the splash shows, in milliseconds. */
export const SPLASH_DURATION_MS = 3000;

// 145° about the centre: from the top left towards the bottom right, slightly steeper than the
// diagonal. The start and end points are where that direction crosses the unit square.
const ANGLE = (145 * Math.PI) / 180;
const dx = Math.sin(ANGLE) / 2;
const dy = -Math.cos(ANGLE) / 2;
const GRADIENT_START = { x: 0.5 - dx, y: 0.5 - dy };
const GRADIENT_END = { x: 0.5 + dx, y: 0.5 + dy };
const GRADIENT_COLORS = [
  'rgba(49, 12, 107, 0.8)',
  'rgba(240, 86, 55, 0.8)',
  'rgba(49, 12, 107, 0.8)',
] as const;

/** The first thing shown: artwork only, for a fixed time. `onDone` must keep its identity. */
export function SplashScreen({ onDone }: { onDone: () => void }) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    // One-shot and never cancelled: it fires once per process start.
    setTimeout(
      onDone,
      Math.max(0, launch.splashTimeLeftMs(SPLASH_DURATION_MS) - launch.stackLeadMs),
    );
    startupAtSplash(dispatch);
  }, [dispatch, onDone]);
  // The page's own splash (web) covers this one, and then the next screen, to the splash's end.
  useLayoutEffect(() => () => launch.dismissPageSplash(SPLASH_DURATION_MS), []);

  // Laid out all the same, so the screen beneath takes its place as on phones.
  if (launch.pageDrawsSplash)
    return <View style={styles.fill} testID="splash" accessibilityLabel="Kivaro" />;

  return (
    <ImageBackground
      source={SPLASH_BG_IMG}
      style={styles.fill}
      imageStyle={styles.picture}
      resizeMode="cover"
      testID="splash"
      accessibilityLabel="Kivaro"
    >
      <LinearGradient
        colors={GRADIENT_COLORS}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.centre}>
        <SPLASH_LOGO_WHITE />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Clipped to the window: the picture is wider than a phone and must not widen the page.
  fill: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
