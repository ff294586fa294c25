import { Image, StyleSheet, View } from 'react-native';

import type { PageSize } from '@/components/Slider';
import { spacing } from '@/theme';

import type { ClientFlowSlide } from './clientFlowSlides';
import { GuideHeading } from '../shared/GuideText';
import { ScrollingPage } from '../shared/ScrollingPage';
import { SlidePage } from '../shared/SlidePage';

/** The column that holds the title under the drawing. */
export const CLIENT_FLOW_COLUMN_WIDTH = 320;
/** The full-window pictures stand this much higher than the page's middle, room allowing. */
const PICTURE_RAISE = 40;
/** The full-window pictures' shape: 750 by 1500 pixels. */
const PICTURE_ASPECT = 0.5;

/** One page of the client's guide. */
export function ClientFlowSlideView({ slide, page }: { slide: ClientFlowSlide; page: PageSize }) {
  if (slide.kind === 'picture') {
    // The whole width, the picture's own shape: no bands beside it. Where the page is shorter
    // than the picture it scrolls; where it is taller, the picture stands raised from the middle
    // by as much as the room above it allows, so its heading never meets the top edge.
    const height = page.width / PICTURE_ASPECT;
    const room = Math.max(0, page.height - height);
    const top = Math.max(0, room / 2 - PICTURE_RAISE);
    return (
      // Focusable like the guide's other pages (the scrolling page takes the focus).
      <ScrollingPage page={page}>
        <Image
          source={slide.image}
          accessibilityLabel={slide.description}
          resizeMode="contain"
          style={{ width: page.width, height, marginTop: top }}
        />
      </ScrollingPage>
    );
  }
  const Drawing = slide.image;
  return (
    <SlidePage page={page}>
      <View style={styles.drawing}>
        <Drawing />
      </View>
      <View style={styles.column}>
        <GuideHeading>{slide.title}</GuideHeading>
      </View>
    </SlidePage>
  );
}

const styles = StyleSheet.create({
  drawing: { marginVertical: spacing.md },
  column: { width: CLIENT_FLOW_COLUMN_WIDTH, maxWidth: '92%' },
});
