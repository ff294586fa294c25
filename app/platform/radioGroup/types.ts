import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type RadioOption = { id: string; label: string };

export type RadioGroupProps = {
  options: readonly RadioOption[];
  /** The chosen option's `id`; none chosen when left out. */
  selectedId?: string;
  /** Called with the option the user chose. */
  onSelect: (option: RadioOption) => void;
  /** Names the group for assistive technology. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
};

/** A column of radio buttons whose checked state assistive technology can read. */
export type PlatformRadioGroup = ComponentType<RadioGroupProps>;
