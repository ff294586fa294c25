import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Each screen's content is the page's main landmark, so assistive technology can jump past the
 * header to it. `skip` leaves out routes that hold a navigator of their own (their screens mark
 * themselves).
 */
export function screenLandmark(skip: readonly string[] = []) {
  return function ScreenLayout({
    children,
    route,
  }: {
    children: ReactElement;
    route: { name: string };
  }) {
    if (skip.includes(route.name)) return children;
    return (
      <View role="main" style={styles.main}>
        {children}
      </View>
    );
  };
}

const styles = StyleSheet.create({ main: { flex: 1 } });
