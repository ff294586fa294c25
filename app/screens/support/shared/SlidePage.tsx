import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SLIDER_TOP_IMG } from '@/assets/images';
import type { PageSize } from '@/components/Slider';
import { spacing } from '@/theme';

import { ScrollingPage } from './ScrollingPage';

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
    <ScrollingPage page={page} contentStyle={styles.content}>
      <SLIDER_TOP_IMG width={bannerWidth} height={(bannerWidth * BANNER_HEIGHT) / BANNER_WIDTH} />
      <View style={{ height: gap }} />
      {children}
    </ScrollingPage>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: spacing.md, paddingBottom: spacing.lg },
});
