/*
 * Draws the pricing bar and, while `open` is true, the list below it. It keeps no state: the
 * parent passes in the choice and whether the list is open, and hears of presses through
 * `onToggle` and `onChoose`. An entry reports its index in `PRICING_LABELS` as text, so the order
 * of that array decides which value stands for which rule.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DROPDOWN_LOGO } from '@/assets/images';
import { ariaState } from '@/components/aria';
import { FIELD_HEIGHT, FIELD_RADIUS } from '@/components/TextField';
import { colors, fonts, fontSizes, frameColor, spacing, type FieldState } from '@/theme';

import { LOCKED_OPACITY } from '../captureForm';

/** The pricing rules by position; the position is the event's `price_type`. */
export const PRICING_LABELS = [
  'Exact Amount: $0.00',
  'Donation (with minimum donation required)',
] as const;
/**
 * Shown in the bar, and read out as its label, for any choice other than "0" or "1".
 */
export const NO_PRICING_LABEL = 'Set Price Per Photo';

/**
 * Width and height of the arrow image in the bar.
 */
const DROPDOWN_SIZE = 14;

type PricingSelectorProps = {
  /** The chosen position as text ("0" or "1"), or empty. */
  choice: string;
  /**
   * Owned by the parent; the list stays on screen until this turns false.
   */
  open: boolean;
  /** A current event fixes the rule: the bar is dimmed and does nothing. */
  locked: boolean;
  /**
   * Affects the bar's border colour and nothing else.
   */
  state: FieldState;
  /**
   * Not called while `locked`, because the bar then has no press handler.
   */
  onToggle: () => void;
  /**
   * Gets "0" for the first label and "1" for the second, including when that entry is already the
   * chosen one.
   */
  onChoose: (choice: string) => void;
};

/** A bar showing the chosen pricing rule that opens the list of the two rules. */
export function PricingSelector({
  choice,
  open,
  locked,
  state,
  onToggle,
  onChoose,
}: PricingSelectorProps) {
  // The test narrows the text to a valid index. For "1" this gives 'Donation (with minimum
  // donation required)'; for "" the left side is false and `||` falls through to the placeholder
  // text.
  const shown = ((choice === '0' || choice === '1') && PRICING_LABELS[choice]) || NO_PRICING_LABEL;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown}
        {...ariaState({ expanded: open, disabled: locked })}
        testID="pricing-selector"
        onPress={locked ? undefined : onToggle}
        style={[styles.bar, { borderColor: frameColor(state) }, locked && styles.locked]}
      >
        <Text style={[styles.text, choice === '' && styles.placeholder]} numberOfLines={1}>
          {shown}
        </Text>
        <Image source={DROPDOWN_LOGO} style={styles.dropdown} resizeMode="contain" />
      </Pressable>
      {open && (
        <View style={styles.list}>
          {PRICING_LABELS.map((label, position) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onChoose(String(position))}
              style={styles.entry}
            >
              <Text style={styles.text}>{label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: FIELD_HEIGHT,
    borderWidth: 1,
    borderRadius: FIELD_RADIUS,
    backgroundColor: colors.fieldFill,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  locked: { opacity: LOCKED_OPACITY },
  text: { flex: 1, color: colors.ink, fontFamily: fonts.regular, fontSize: fontSizes.body },
  placeholder: { color: colors.muted },
  dropdown: { width: DROPDOWN_SIZE, height: DROPDOWN_SIZE, marginLeft: spacing.sm },
  list: {
    marginTop: spacing.xs,
    borderRadius: FIELD_RADIUS,
    borderWidth: 1,
    borderColor: colors.frameNeutral,
    backgroundColor: colors.white,
  },
  entry: { paddingVertical: spacing.md, paddingHorizontal: spacing.md },
});
