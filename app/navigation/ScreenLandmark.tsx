import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusMover } from '@/platform/focus';

type FocusNotices = {
  addListener: (
    type: 'focus' | 'transitionEnd',
    listener: (event: { data?: { closing?: boolean } }) => void,
  ) => () => void;
};

/**
 * Each time the screen comes into view, focus goes to its heading (the header's title where it
 * has one), so the keyboard and the screen reader start on the new screen rather than on the page.
 * It waits a moment, for the drawer or a dialog that the change closes to let go of the focus, and
 * tries again when the screen's entrance ends if focus was then still left on the screen before.
 */
function useHeadingFocusOnArrival(navigation: FocusNotices) {
  const screen = useRef<View>(null);
  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const unsubscribeFocus = navigation.addListener('focus', () => {
      clearTimeout(pending);
      pending = setTimeout(() => focusMover.toScreenHeading(screen.current), 0);
    });
    // Focus still on the screen that was left (or nowhere) once this one has come in.
    const unsubscribeEnd = navigation.addListener('transitionEnd', (event) => {
      if (event.data?.closing) return;
      const settled = !focusMover.isLostOrWithin(null) && focusMover.isWithinScreen(screen.current);
      if (!settled) focusMover.toScreenHeading(screen.current);
    });
    return () => {
      clearTimeout(pending);
      unsubscribeFocus();
      unsubscribeEnd();
    };
  }, [navigation]);
  return screen;
}

function Landmark({ children, navigation }: { children: ReactElement; navigation: FocusNotices }) {
  const screen = useHeadingFocusOnArrival(navigation);
  return (
    <View ref={screen} role="main" style={styles.main}>
      {children}
    </View>
  );
}

/**
 * Each screen's content is the page's main landmark, so assistive technology can jump past the
 * header to it. `skip` leaves out routes that hold a navigator of their own (their screens mark
 * themselves).
 */
export function screenLandmark(skip: readonly string[] = []) {
  return function ScreenLayout({
    children,
    route,
    navigation,
  }: {
    children: ReactElement;
    route: { name: string };
    navigation: FocusNotices;
  }) {
    if (skip.includes(route.name)) return children;
    return <Landmark navigation={navigation}>{children}</Landmark>;
  };
}

const styles = StyleSheet.create({ main: { flex: 1 } });
