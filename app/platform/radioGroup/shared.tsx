import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';
import RadioButtonsGroup, { type RadioButtonProps } from 'react-native-radio-buttons-group';

import { colors, fonts, fontSizes, spacing } from '@/theme';

import type { RadioGroupProps } from './types';

/** The small circle before each label. */
export const RADIO_SIZE = 10;

/**
 * react-native-radio-buttons-group laid out as a plain left-aligned column, without a box around
 * the options. It reports ids; the option records are looked up here.
 */
export const LibraryRadioGroup = forwardRef<View, RadioGroupProps>(function LibraryRadioGroup(
  { options, selectedId, onSelect, accessibilityLabel, style },
  ref,
) {
  const buttons: RadioButtonProps[] = options.map((option) => ({
    id: option.id,
    label: option.label,
    size: RADIO_SIZE,
    borderSize: 1.5,
    color: colors.ink,
    labelStyle: styles.label,
    containerStyle: styles.option,
  }));
  return (
    <View ref={ref} style={style}>
      <RadioButtonsGroup
        radioButtons={buttons}
        selectedId={selectedId}
        accessibilityLabel={accessibilityLabel}
        containerStyle={styles.group}
        onPress={(id) => {
          const option = options.find((candidate) => candidate.id === id);
          if (option) onSelect(option);
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  group: { alignItems: 'flex-start' },
  option: { marginHorizontal: 0, marginVertical: spacing.xs },
  label: { color: colors.ink, fontFamily: fonts.regular, fontSize: fontSizes.body },
});
