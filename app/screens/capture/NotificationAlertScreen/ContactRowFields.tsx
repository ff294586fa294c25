/*
 * Renders one client's inputs and hands each edit to the parent as a new row, keeping nothing
 * itself but the number's focus. Each input copies the row it was given and replaces its own part,
 * so typed text lasts only if the parent passes the new row back. The number field, the address
 * field and the remove control are built once and then placed on one line or, when stacked, on
 * two. Validation here colours the frames and does not block typing.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DELETE_INPUT_BOX_LOGO_SVG } from '@/assets/images';
import { CountryPicker, type CountrySelection } from '@/components/CountryPicker';
import { TextField, FIELD_HEIGHT, FIELD_RADIUS } from '@/components/TextField';
import { isValidEmail } from '@/components/validation';
import { useFocused } from '@/hooks';
import {
  colors,
  fieldState,
  focusRing,
  fonts,
  fontSizes,
  frameColor,
  noFocusRing,
  spacing,
} from '@/theme';

import { isValidNumber, MAX_NUMBER_LENGTH, type ContactRow } from './contacts';

export const NUMBER_PLACEHOLDER = '987654321';
export const EMAIL_PLACEHOLDER = 'client@mail.com';
/**
 * Used for the icon's width and height and for the control's own width.
 */
const REMOVE_WIDTH = 15;
/**
 * Below this window width the number and the address each take a whole line: side by side,
 * neither a 15-digit number nor an ordinary address fits.
 */
export const SIDE_BY_SIDE_MIN_WIDTH = 600;

/**
 * Shown here in the stacked layout only; side by side, the row carries no labels of its own.
 */
export const NUMBER_LABEL = 'Mobile Number';
export const EMAIL_LABEL = 'Email Address';

/**
 * The parent owns the row and its position in the list; this component only asks for changes.
 */
type ContactRowFieldsProps = {
  /**
   * The source of every value shown. It is not mutated: edits go out as copies.
   */
  row: ContactRow;
  /** Position from 1, for the controls' names. */
  position: number;
  /**
   * Reaches the address frame only; the number's frame is worked out with a fixed false.
   */
  attempted: boolean;
  /**
   * Gets the whole row with one input's part changed, so the parent can put it in place of the old
   * one.
   */
  onChange: (row: ContactRow) => void;
  onRemove: () => void;
  /** Number over address, for narrow windows. */
  stacked: boolean;
  /** Stacked, the first row carries the column labels above its two fields. */
  labelled: boolean;
};

/** One client: country and number, e-mail address, and the remove control. */
export function ContactRowFields({
  row,
  position,
  attempted,
  onChange,
  onRemove,
  stacked,
  labelled,
}: ContactRowFieldsProps) {
  // The picker and the input share one frame, so the focus ring is drawn on the frame and switched
  // off on the input itself.
  const numberFocus = useFocused();
  // An empty number is not marked red after a refused "Done", since the attempt is not passed on
  // here. A number of 8 digits is framed red, one of 9 digits green.
  const numberFrame = frameColor(fieldState(row.number, isValidNumber(row.number), false));
  // Here the attempt counts, so a refused "Done" can mark a row whose address is still empty.
  const emailState = fieldState(row.email, isValidEmail(row.email), attempted);
  // Choosing a country changes its code and the calling code together, so they cannot drift apart.
  // Only the first calling code is taken; a country without one gives an empty text.
  const numberField = (
    <View
      style={[
        styles.numberFrame,
        { borderColor: numberFrame },
        numberFocus.focused ? focusRing : noFocusRing,
      ]}
      testID={`number-frame-${position}`}
    >
      <CountryPicker
        countryCode={row.country}
        accessibilityLabel={`Country of client ${position}`}
        onSelect={({ cca2, callingCodes }: CountrySelection) =>
          onChange({ ...row, country: cca2, callingCode: callingCodes[0] ?? '' })
        }
      />
      <TextInput
        value={row.number}
        onChangeText={(number) => onChange({ ...row, number })}
        placeholder={NUMBER_PLACEHOLDER}
        placeholderTextColor={colors.muted}
        accessibilityLabel={`Mobile number of client ${position}`}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={MAX_NUMBER_LENGTH}
        onFocus={numberFocus.onFocus}
        onBlur={numberFocus.onBlur}
        style={[styles.numberInput, noFocusRing]}
      />
    </View>
  );
  // Capitals and corrections are switched off because a keyboard's changes would alter the
  // address.
  const emailField = (
    <TextField
      value={row.email}
      onChangeText={(email) => onChange({ ...row, email })}
      placeholder={EMAIL_PLACEHOLDER}
      accessibilityLabel={`Email address of client ${position}`}
      state={emailState}
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.email}
    />
  );
  // The icon is only 15 wide, so `hitSlop` extends the area that reacts to a press beyond it.
  const removeControl = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove client ${position}`}
      onPress={onRemove}
      hitSlop={spacing.sm}
      style={styles.remove}
    >
      <DELETE_INPUT_BOX_LOGO_SVG width={REMOVE_WIDTH} height={REMOVE_WIDTH} />
    </Pressable>
  );

  // Both fields have `flex: 1` and share the line equally, with the remove control at its end.
  if (!stacked) {
    return (
      <View style={styles.row}>
        {numberField}
        {emailField}
        {removeControl}
      </View>
    );
  }
  // The address takes the whole width: only the number's line holds the remove control.
  return (
    <View style={styles.stackedRow} testID={`contact-row-${position}`}>
      {labelled && <Text style={styles.label}>{NUMBER_LABEL}</Text>}
      <View style={styles.numberLine}>
        {numberField}
        {removeControl}
      </View>
      {labelled && <Text style={[styles.label, styles.secondLabel]}>{EMAIL_LABEL}</Text>}
      <View style={styles.stackedEmail}>{emailField}</View>
    </View>
  );
}

/**
 * The number input is 2 lower than its frame to leave room for the 1-wide border above and below.
 * `minWidth: 0` lets the inputs shrink in a row on the web, where an input otherwise keeps its
 * natural width and pushes the remove control out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
  // Rows one under another are told apart by the space between them.
  stackedRow: { marginTop: spacing.md },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stackedEmail: { marginTop: spacing.sm },
  label: {
    color: colors.ink,
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    marginBottom: spacing.xs,
  },
  secondLabel: { marginTop: spacing.sm },
  numberFrame: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: FIELD_HEIGHT,
    borderWidth: 1,
    borderRadius: FIELD_RADIUS,
    backgroundColor: colors.fieldFill,
    paddingLeft: spacing.sm,
    gap: spacing.xs,
  },
  numberInput: {
    flex: 1,
    minWidth: 0,
    height: FIELD_HEIGHT - 2,
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    paddingRight: spacing.xs,
    backgroundColor: 'transparent',
  },
  email: { flex: 1, minWidth: 0 },
  remove: { width: REMOVE_WIDTH, alignItems: 'center' },
});
