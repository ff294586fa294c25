import { Image, StyleSheet, View } from 'react-native';

import type { PageSize } from '@/components/Slider';
import { spacing } from '@/theme';

import type { ClientFlowSlide } from './clientFlowSlides';
import { GuideHeading } from '../shared/GuideText';
import { SlidePage } from '../shared/SlidePage';

/** The column that holds the title under the drawing. */
export const CLIENT_FLOW_COLUMN_WIDTH = 320;
/** The full-window pictures stand this much higher than the page's middle. */
const PICTURE_RAISE = 40;

/** One page of the client's guide. */
export function ClientFlowSlideView({ slide, page }: { slide: ClientFlowSlide; page: PageSize }) {
  if (slide.kind === 'picture') {
    return (
      // Focusable like the guide's other pages, so the keyboard reaches a page of one picture.
      <View style={{ width: page.width, height: page.height }} tabIndex={0}>
        <Image
          source={slide.image}
          accessibilityLabel={slide.description}
          resizeMode="contain"
          style={[styles.fullPicture, { width: page.width, height: page.height }]}
        />
      </View>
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
  fullPicture: { marginTop: -PICTURE_RAISE },
  drawing: { marginVertical: spacing.md },
  column: { width: CLIENT_FLOW_COLUMN_WIDTH, maxWidth: '92%' },
});
