import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PageSize } from '@/components/Slider';

/** The fade over the page's lower edge that tells more lies below. */
const MORE_BELOW_FADE = 48;
const FADE_COLORS = ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0.95)'] as const;

/** Whether the scrolled content goes on below the page's lower edge. */
function goesOnBelow({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) > 1;
}

type ScrollingPageProps = {
  page: PageSize;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * A guide page that scrolls when its content is taller; its lower edge then fades until the end
 * is reached, so the reader knows there is more.
 */
export function ScrollingPage({ page, children, contentStyle }: ScrollingPageProps) {
  const [contentHeight, setContentHeight] = useState(0);
  const [atEnd, setAtEnd] = useState(false);
  const moreBelow = contentHeight > page.height + 1 && !atEnd;
  return (
    <View style={{ width: page.width, height: page.height }}>
      <ScrollView
        style={{ width: page.width, height: page.height }}
        contentContainerStyle={contentStyle}
        onContentSizeChange={(_, height) => setContentHeight(height)}
        onScroll={(event) => setAtEnd(!goesOnBelow(event.nativeEvent))}
        scrollEventThrottle={32}
        // The keyboard scrolls a page that is taller than the window.
        tabIndex={0}
      >
        {children}
      </ScrollView>
      {moreBelow && (
        <LinearGradient
          colors={FADE_COLORS}
          style={styles.fade}
          pointerEvents="none"
          testID="more-below"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: MORE_BELOW_FADE },
});
