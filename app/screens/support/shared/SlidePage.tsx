import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SLIDER_TOP_IMG } from '@/assets/images';
import type { PageSize } from '@/components/Slider';
import { spacing } from '@/theme';

/** The banner's own size; on a narrower page it shrinks to fit, keeping its shape. */
const BANNER_WIDTH = 356;
const BANNER_HEIGHT = 87;

type SlidePageProps = {
  page: PageSize;
  /** The column under the banner. */
  children: ReactNode;
  /** Extra room between the banner and the column. */
  gap?: number;
};

/** One guide page: the banner on top, then the slide's content; it scrolls when taller. */
export function SlidePage({ page, children, gap = 0 }: SlidePageProps) {
  const bannerWidth = Math.min(BANNER_WIDTH, page.width - 2 * spacing.sm);
  return (
    <ScrollView
      style={{ width: page.width, height: page.height }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      // The keyboard scrolls a page that is taller than the window.
      tabIndex={0}
    >
      <SLIDER_TOP_IMG width={bannerWidth} height={(bannerWidth * BANNER_HEIGHT) / BANNER_WIDTH} />
      <View style={{ height: gap }} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: spacing.md, paddingBottom: spacing.lg },
});
