import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { DELETE_INPUT_BOX_LOGO_SVG } from '@/assets/images';
import { CountryPicker, TextField, type CountrySelection } from '@/components';
import { FIELD_HEIGHT, FIELD_RADIUS } from '@/components/TextField';
import { isValidEmail } from '@/components/validation';
import { colors, fieldState, fonts, fontSizes, frameColor, spacing } from '@/theme';

import { isValidNumber, MAX_NUMBER_LENGTH, type ContactRow } from './contacts';

export const NUMBER_PLACEHOLDER = '987654321';
export const EMAIL_PLACEHOLDER = 'client@mail.com';
const REMOVE_WIDTH = 15;

type ContactRowFieldsProps = {
  row: ContactRow;
  /** Position from 1, for the controls' names. */
  position: number;
  attempted: boolean;
  onChange: (row: ContactRow) => void;
  onRemove: () => void;
};

/** One client: country and number, e-mail address, and the remove control. */
export function ContactRowFields({
  row,
  position,
  attempted,
  onChange,
  onRemove,
}: ContactRowFieldsProps) {
  const numberFrame = frameColor(fieldState(row.number, isValidNumber(row.number), false));
  const emailState = fieldState(row.email, isValidEmail(row.email), attempted);
  return (
    <View style={styles.row}>
      <View
        style={[styles.numberFrame, { borderColor: numberFrame }]}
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
          style={styles.numberInput}
        />
      </View>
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove client ${position}`}
        onPress={onRemove}
        hitSlop={spacing.sm}
        style={styles.remove}
      >
        <DELETE_INPUT_BOX_LOGO_SVG width={REMOVE_WIDTH} height={REMOVE_WIDTH} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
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
    outlineWidth: 0,
  },
  email: { flex: 1, minWidth: 0 },
  remove: { width: REMOVE_WIDTH, alignItems: 'center' },
});
