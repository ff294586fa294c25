/* Test helper: the frame colour of a text field, found by its placeholder. */
import { StyleSheet } from 'react-native';

import { screen } from '@/test/testUtils';
import { colors } from '@/theme';

const names: Record<string, 'grey' | 'green' | 'red'> = {
  [colors.frameNeutral]: 'grey',
  [colors.frameValid]: 'green',
  [colors.frameInvalid]: 'red',
};

export function frameOf(placeholder: string): 'grey' | 'green' | 'red' | undefined {
  const style = StyleSheet.flatten(screen.getByPlaceholderText(placeholder).props.style);
  return names[String(style.borderColor)];
}

/** The frame colour of a framed control that has no placeholder, found by its test id. */
export function frameOfTestId(testID: string): 'grey' | 'green' | 'red' | undefined {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return names[String(style.borderColor)];
}
