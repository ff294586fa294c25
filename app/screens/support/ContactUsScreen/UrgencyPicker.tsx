/*
 * Draws a form field that unfolds a list of urgency options and reports the pick by its position,
 * not its wording. The parent owns the choice: `value` comes in as text, `urgencyText` turns it
 * into the words shown, and a tap hands a position to `onChange`. The box changes only once the
 * parent passes the new `value` back. The one thing kept here is whether the list is open.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DROPDOWN_LOGO } from '@/assets/images';
import { ariaState } from '@/components/aria';
import { FIELD_HEIGHT, FIELD_RADIUS } from '@/components/TextField';
import { colors, fonts, fontSizes, frameColor, spacing, type FieldState } from '@/theme';

import { URGENCY_OPTIONS, urgencyText } from './supportForm';

const DROPDOWN_SIZE = 12;
/**
 * Stands in the box and in its accessibility label while `value` matches no option.
 */
export const URGENCY_PROMPT = 'Please Select';

type UrgencyPickerProps = {
  /** The chosen option's position as text; empty when none. */
  value: string;
  onChange: (position: string) => void;
  /**
   * Sets the frame colour and nothing else; the list opens and takes a tap in any state.
   */
  state: FieldState;
};

/** A box that shows the chosen urgency and opens the list of the two options under it. */
export function UrgencyPicker({ value, onChange, state }: UrgencyPickerProps) {
  const [open, setOpen] = useState(false);
  // Undefined for any text but "0" or "1", so the empty text, or a stray "2", shows the prompt in
  // the muted colour.
  const chosen = urgencyText(value);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Support Urgency Level: ${chosen ?? URGENCY_PROMPT}`}
        {...ariaState({ expanded: open })}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.box, { borderColor: frameColor(state) }]}
      >
        <Text style={[styles.text, chosen === undefined && styles.prompt]}>
          {chosen ?? URGENCY_PROMPT}
        </Text>
        <Image source={DROPDOWN_LOGO} style={styles.dropdown} resizeMode="contain" />
      </Pressable>
      {open && (
        <View style={styles.list}>
          {URGENCY_OPTIONS.map((text, position) => (
            <Pressable
              key={text}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => {
                setOpen(false);
                // The second option sends String(1), "1", which `urgencyText` maps back to the
                // same wording. A tap on the option already chosen calls this again with the same
                // position.
                onChange(String(position));
              }}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <Text style={styles.text}>{text}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: FIELD_HEIGHT,
    borderWidth: 1,
    borderRadius: FIELD_RADIUS,
    backgroundColor: colors.fieldFill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  text: { flex: 1, color: colors.ink, fontFamily: fonts.regular, fontSize: fontSizes.body },
  prompt: { color: colors.muted },
  dropdown: { width: DROPDOWN_SIZE, height: DROPDOWN_SIZE },
  list: {
    marginTop: spacing.xs,
    borderWidth: 1,
    borderColor: colors.frameNeutral,
    borderRadius: FIELD_RADIUS,
    backgroundColor: colors.white,
  },
  option: { paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  pressed: { backgroundColor: colors.fieldFill },
});
