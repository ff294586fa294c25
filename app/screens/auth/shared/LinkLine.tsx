import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextLink } from '@/components/TextLink';
import { colors, fonts, fontSizes, spacing } from '@/theme';

type LinkLineProps = {
  /** The plain words before the link. */
  text: string;
  /** The bold, pressable words. */
  link: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** One centred line: a few words followed by a bold link ("If you are new user? Sign up"). */
export function LinkLine({ text, link, onPress, style }: LinkLineProps) {
  return (
    <View style={[styles.line, style]}>
      <Text style={styles.text}>{text}</Text>
      <TextLink label={link} onPress={onPress} hitSlop={spacing.sm}>
        <Text style={[styles.link, /\s$/.test(text) && styles.linkAfterSpace]}>{link}</Text>
      </TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  text: { color: colors.ink, fontFamily: fonts.regular, fontSize: fontSizes.body },
  link: {
    color: colors.ink,
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    marginLeft: spacing.xs,
  },
  // The words before the link already end in a space ("Back to ").
  linkAfterSpace: { marginLeft: 0 },
});
