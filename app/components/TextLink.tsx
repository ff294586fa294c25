import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { pressOnKeys } from './keyboard';

type TextLinkProps = {
  /** What the link is called, for assistive technology. */
  label: string;
  onPress: () => void;
  /** The link's words. */
  children: ReactNode;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
};

/**
 * A pressable run of text in the role of a link. In the browser react-native-web runs a link's
 * press only on a click, so Enter is answered here too, as a link in a page answers it.
 */
export function TextLink({ label, onPress, children, hitSlop, style }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
      {...pressOnKeys(['Enter'], onPress)}
    >
      {children}
    </Pressable>
  );
}
