/*
 * Lays out a page of the pitch guide according to its slide's key. The wording comes from two
 * places, plain strings in the slide record and the passages in PITCH_TEXT, and `Paragraphs`
 * weaves them together in an order fixed for each key. The small helpers give the paragraphs a
 * shared look, and `PotentialSlideView` sets the result in a column inside `SlidePage`. A new key
 * needs a case of its own, or its page shows at most a title.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageSize } from '@/components/Slider';
import { colors, fonts, spacing } from '@/theme';

import { PITCH_TEXT, type PotentialSlide } from './potentialSlides';
import { GUIDE_BODY_SIZE, GuideHeading, GuideParagraph } from '../shared/GuideText';
import { SlidePage } from '../shared/SlidePage';

/** The column of advice, set this far under the banner. */
export const PITCH_COLUMN_WIDTH = 300;
const PITCH_COLUMN_GAP = 50;
/** The width of a rule's number; the rule's later paragraphs are indented by it. */
const RULE_NUMBER_WIDTH = 24;

/** Body text of the pitch guide: 16 points, dark violet. */
function Body({ children }: { children: Parameters<typeof GuideParagraph>[0]['children'] }) {
  return <GuideParagraph style={styles.body}>{children}</GuideParagraph>;
}

/** A numbered rule: the number before its first paragraph, the others indented under it. */
function Rule({ number, children }: { number: string; children: ReactNode }) {
  // The number and the paragraphs are two columns side by side, which is what indents the later
  // paragraphs. In a column 300 wide, the text gets 300 - 24 = 276.
  return (
    <View style={styles.rule}>
      <Text style={[styles.body, styles.ruleNumber]}>{number}</Text>
      <View style={styles.ruleText}>{children}</View>
    </View>
  );
}

/**
 * Lets a case name optional strings without testing each one. Only undefined is skipped: an empty
 * string would still make a paragraph with its bottom margin.
 */
function Optional({ text }: { text: string | undefined }) {
  return text === undefined ? null : <Body>{text}</Body>;
}

/** The paragraphs of one page, in the form its key gives them. */
function Paragraphs({ slide }: { slide: PotentialSlide }) {
  // Shown only where a case places it. The cases 'one', 'three', 'four', 'seven' and 'eight' do
  // not, so a title added to one of those records would not appear.
  const title = slide.title === undefined ? null : <GuideHeading>{slide.title}</GuideHeading>;
  switch (slide.key) {
    case 'one':
      return (
        <>
          <Body>{PITCH_TEXT.one.lead}</Body>
          <Optional text={slide.titleOne} />
        </>
      );
    case 'two':
      return (
        <>
          {title}
          <Rule number="1.">
            <Optional text={slide.titleOne} />
            <Optional text={slide.titleTwo} />
          </Rule>
        </>
      );
    // The quote stands where `titleTwo` would come, and this case does not read that field.
    case 'three':
      return (
        <Rule number="2.">
          <Optional text={slide.titleOne} />
          <Body>{PITCH_TEXT.three.quote}</Body>
          <Optional text={slide.titleThree} />
        </Rule>
      );
    case 'four':
      return (
        <>
          <Body>{PITCH_TEXT.four.first}</Body>
          <Body>{PITCH_TEXT.four.second}</Body>
        </>
      );
    // `titleOne` is wrapped as rich text with a single bold part, because `Optional` would show it
    // in the regular weight.
    case 'five':
      return (
        <>
          {title}
          {slide.titleOne !== undefined && <Body>{[{ bold: slide.titleOne }]}</Body>}
          <Optional text={slide.titleTwo} />
          <Optional text={slide.titleThree} />
          <Body>{PITCH_TEXT.five.note}</Body>
        </>
      );
    case 'six':
      return (
        <>
          {title}
          <Body>{PITCH_TEXT.six.a}</Body>
          <Body>{PITCH_TEXT.six.b}</Body>
          <Body>{PITCH_TEXT.six.closing}</Body>
        </>
      );
    case 'seven':
      return (
        <>
          <Body>{PITCH_TEXT.seven.c}</Body>
          <Body>{PITCH_TEXT.seven.first}</Body>
          <Body>{PITCH_TEXT.seven.second}</Body>
        </>
      );
    case 'eight':
      return (
        <>
          <Body>{PITCH_TEXT.eight.first}</Body>
          <Body>{PITCH_TEXT.eight.second}</Body>
        </>
      );
    // The position can serve as the key because these paragraphs are a constant list that is never
    // reordered.
    case 'nine':
      return (
        <>
          {title}
          {PITCH_TEXT.nine.paragraphs.map((paragraph, at) => (
            <Body key={at}>{paragraph}</Body>
          ))}
        </>
      );
    // `key` is typed as a plain string, so the compiler does not report a key without a case. Such
    // a page ends up here; none of the nine present records does.
    default:
      return title;
  }
}

/** One page of the pitch guide: the banner, then the advice in a narrow column. */
export function PotentialSlideView({ slide, page }: { slide: PotentialSlide; page: PageSize }) {
  return (
    <SlidePage page={page} gap={PITCH_COLUMN_GAP}>
      <View style={styles.column}>
        <Paragraphs slide={slide} />
      </View>
    </SlidePage>
  );
}

const styles = StyleSheet.create({
  column: { width: PITCH_COLUMN_WIDTH, maxWidth: '92%' },
  body: {
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: GUIDE_BODY_SIZE,
    lineHeight: 24,
    marginBottom: spacing.md,
  },
  rule: { flexDirection: 'row', alignItems: 'flex-start' },
  ruleNumber: { width: RULE_NUMBER_WIDTH, fontFamily: fonts.bold },
  ruleText: { flex: 1 },
});
