import { useId, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSizes, frameColor, spacing, type FieldState } from '@/theme';

export const FIELD_HEIGHT = 50;
export const FIELD_RADIUS = 10;
const FRAME_WIDTH = 1;
/** The focused field shows a thicker frame in its own colour, so the state stays readable. */
const FOCUSED_FRAME_WIDTH = 2;
/** Room kept free at the right end of the field for the `right` control. */
const RIGHT_SLOT_ROOM = 80;

type TextFieldProps = Omit<TextInputProps, 'style'> & {
  /** The frame's colour: grey, green or red. */
  state: FieldState;
  /** A control drawn inside the frame at its right end. */
  right?: ReactNode;
  /** Placement of the field (margins, flex); the frame and the text keep their own look. */
  style?: StyleProp<ViewStyle>;
  /** What is wrong while the frame is red, read out with the field; a plain default otherwise. */
  problem?: string;
};

/** The words a red frame stands for, for those who cannot see it. */
export function fieldProblem(label: string | undefined, value: string | undefined): string {
  const name = label ?? 'This field';
  return value ? `${name}: not valid` : `${name}: required`;
}

/** A text field on the light violet fill, in a frame whose colour tells its state. */
export function TextField({
  state,
  right,
  style,
  multiline,
  problem,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const descriptionId = useId();
  const invalid = state === 'invalid';
  const label = inputProps.accessibilityLabel ?? inputProps.placeholder;
  const description = invalid ? (problem ?? fieldProblem(label, inputProps.value)) : undefined;
  return (
    <View style={style}>
      <TextInput
        placeholderTextColor={colors.muted}
        accessibilityLabel={inputProps.placeholder}
        aria-invalid={invalid}
        // A field that cannot be edited is shown dimmed and said to be unavailable.
        aria-disabled={inputProps.editable === false || undefined}
        aria-describedby={invalid ? descriptionId : undefined}
        accessibilityHint={description}
        {...inputProps}
        onFocus={(event) => {
          setFocused(true);
          inputProps.onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          inputProps.onBlur?.(event);
        }}
        multiline={multiline}
        style={[
          styles.input,
          multiline && styles.multiline,
          right !== undefined && styles.withRight,
          { borderColor: frameColor(state) },
          focused && styles.focused,
        ]}
      />
      {right !== undefined && <View style={styles.right}>{right}</View>}
      {description !== undefined && (
        // Not drawn: the frame shows it; the field's description reads it out.
        <Text nativeID={descriptionId} style={styles.description}>
          {description}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    height: FIELD_HEIGHT,
    borderWidth: FRAME_WIDTH,
    borderRadius: FIELD_RADIUS,
    backgroundColor: colors.fieldFill,
    paddingHorizontal: spacing.md,
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
  },
  multiline: {
    height: undefined,
    minHeight: FIELD_HEIGHT * 2,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    textAlignVertical: 'top',
  },
  withRight: { paddingRight: RIGHT_SLOT_ROOM },
  // The browser's own focus ring would hide the frame's colour; the thicker frame replaces it.
  focused: { borderWidth: FOCUSED_FRAME_WIDTH, outlineWidth: 0 },
  description: { display: 'none' },
  right: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: spacing.md,
    justifyContent: 'center',
  },
});
