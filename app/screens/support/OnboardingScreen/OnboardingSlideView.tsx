/*
 * Lays out one slide record as a page: picture, heading, up to two opening paragraphs, the list
 * rows and a closing paragraph. The record decides what appears, since an optional text that is
 * undefined leaves nothing behind.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PageSize } from '@/components/Slider';
import { colors, fonts, fontSizes, spacing } from '@/theme';

import { LIST_LINES, type OnboardingSlide } from './onboardingSlides';
import { GuideHeading, GuideParagraph } from '../shared/GuideText';
import { SlidePage } from '../shared/SlidePage';

/** The column of text under the pictures. */
export const ONBOARDING_COLUMN_WIDTH = 320;

/** One page of the photographer's guide: banner, the slide's picture, then its texts. */
export function OnboardingSlideView({ slide, page }: { slide: OnboardingSlide; page: PageSize }) {
  // The image is a component, and JSX treats a plain tag name as one only when it starts with a
  // capital.
  const Picture = slide.image;
  // Row order comes from LIST_LINES, not from the order of the record's fields, and gaps close up:
  // a slide with only `textTwo` and `textFour` gives two adjacent rows.
  const lines = LIST_LINES.map((name) => slide[name]).filter((line) => line !== undefined);
  return (
    <SlidePage page={page}>
      <View style={styles.picture}>
        <Picture />
      </View>
      <View style={styles.column}>
        <GuideHeading centred={slide.key === 'one'}>{slide.title}</GuideHeading>
        {slide.text !== undefined && <GuideParagraph>{slide.text}</GuideParagraph>}
        {slide.textOne !== undefined && <GuideParagraph>{slide.textOne}</GuideParagraph>}
        {lines.map((line) => (
          <View key={line} style={styles.line}>
            {slide.bullet !== undefined && <Text style={styles.bullet}>{slide.bullet}</Text>}
            <GuideParagraph style={styles.lineText}>{line}</GuideParagraph>
          </View>
        ))}
        {slide.textNine !== undefined && (
          <GuideParagraph style={styles.closing}>{slide.textNine}</GuideParagraph>
        )}
      </View>
    </SlidePage>
  );
}

/**
 * `lineText` takes the rest of the row, so a long line wraps beside its bullet and not under it.
 */
const styles = StyleSheet.create({
  picture: { marginVertical: spacing.md },
  column: { width: ONBOARDING_COLUMN_WIDTH, maxWidth: '92%' },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  bullet: {
    color: colors.accent,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small - 4,
    lineHeight: 21,
  },
  lineText: { flex: 1, marginBottom: spacing.xs },
  closing: { marginTop: spacing.sm },
});
