import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

import { outOfReach } from '../aria';
import { settledPage } from './paging';
import { useMouseSwipe } from './useMouseSwipe';

export const SLIDER_BAR_HEIGHT = 56;

/** The size of one page: the slider's own box, so each slide fills it exactly. */
export type PageSize = { width: number; height: number };

type SliderProps<T extends { key: string }> = {
  slides: readonly T[];
  /** Draws one slide inside a page of the given size. */
  renderSlide: (slide: T, page: PageSize) => ReactElement;
  /** "Skip", on every slide. */
  onSkip: () => void;
  /** "Done", in place of "Next" on the last slide. */
  onDone: () => void;
  testID?: string;
};

/**
 * Horizontal pages that snap one at a time, with a bottom bar of "Skip" and "Next" (or "Done" on
 * the last page). The page on screen is read back from the scroll position, so a swipe, a wheel
 * or a mouse drag and the bar always agree on where the user is.
 */
export function Slider<T extends { key: string }>({
  slides,
  renderSlide,
  onSkip,
  onDone,
  testID,
}: SliderProps<T>) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<PageSize | undefined>(undefined);
  const page = measured ?? { width: window.width, height: window.height - SLIDER_BAR_HEIGHT };
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<T>>(null);
  /** The page an animated move is heading for; the pages it passes on the way do not count. */
  const heading = useRef<number | undefined>(undefined);
  /** The latest scroll position, to tell which page a swipe still settling is bringing in. */
  const offset = useRef(0);
  const last = slides.length - 1;

  const goTo = useCallback(
    (target: number) => {
      const next = Math.max(0, Math.min(last, target));
      heading.current = next;
      setIndex(next);
      list.current?.scrollToIndex({ index: next, animated: true });
    },
    [last],
  );

  // A new page width (a turned phone, a resized window) keeps the same slide on screen.
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);
  const shownWidth = useRef(page.width);
  useEffect(() => {
    if (page.width <= 0 || page.width === shownWidth.current) return;
    shownWidth.current = page.width;
    list.current?.scrollToOffset({ offset: indexRef.current * page.width, animated: false });
  }, [page.width]);

  const swipe = useMouseSwipe(page.width, (direction) => goTo(index + direction));

  /** The page an animated move is heading for, else the page mostly on screen. */
  const current = () => {
    if (heading.current !== undefined) return heading.current;
    return page.width > 0 ? Math.round(offset.current / page.width) : index;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    const settled = settledPage(offset.current, page.width, slides.length);
    if (settled === undefined) return;
    if (heading.current !== undefined) {
      if (settled !== heading.current) return;
      heading.current = undefined;
    }
    if (settled !== index) setIndex(settled);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== measured?.width || height !== measured.height)) {
      setMeasured({ width, height });
    }
  };

  return (
    <View style={styles.slider} testID={testID}>
      <View
        style={styles.pages}
        onLayout={onLayout}
        testID={testID === undefined ? undefined : `${testID}-swipe`}
        // A finger on the pages takes over from any move still under way.
        onTouchStart={() => (heading.current = undefined)}
        {...swipe}
      >
        <FlatList
          ref={list}
          data={slides}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyExtractor={(slide) => slide.key}
          getItemLayout={(_, at) => ({ length: page.width, offset: page.width * at, index: at })}
          extraData={`${index}:${page.width}:${page.height}`}
          testID={testID === undefined ? undefined : `${testID}-pages`}
          renderItem={({ item, index: at }) => (
            // Only the page on screen is read out and reached by Tab; the others wait off to the side.
            <View
              style={{ width: page.width, height: page.height }}
              role="group"
              aria-label={`Page ${at + 1} of ${slides.length}`}
              {...outOfReach(at !== index)}
            >
              {renderSlide(item, page)}
            </View>
          )}
        />
      </View>
      <View style={styles.bar}>
        <BarButton title="Skip" onPress={onSkip} />
        {index >= last ? (
          <BarButton title="Done" onPress={onDone} />
        ) : (
          <BarButton title="Next" onPress={() => goTo(current() + 1)} />
        )}
      </View>
    </View>
  );
}

function BarButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <Text style={styles.barText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1 },
  // The pages give way when the window gets shorter, so the bar always stays in view.
  pages: { flex: 1, minHeight: 0, overflow: 'hidden' },
  bar: {
    height: SLIDER_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  barButton: { paddingVertical: spacing.sm, paddingHorizontal: spacing.sm },
  pressed: { opacity: 0.6 },
  barText: { color: colors.ink, fontFamily: fonts.bold, fontSize: fontSizes.title },
});
