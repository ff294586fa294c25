import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, fonts, fontSizes, spacing } from '@/theme';

export const ACCESS_NEEDED = 'Access to your photos is needed to choose photos for the event file.';
export const ALLOW_ACCESS = 'Allow Access';
export const OPEN_SETTINGS = 'Open Settings';

type AccessNoticeProps = {
  /** Whether the system still asks; otherwise access is granted in the settings. */
  canAskAgain: boolean;
  onAskAgain: () => void;
};

/** Shown in place of a grid while access to the photos is refused. */
export function AccessNotice({ canAskAgain, onAskAgain }: AccessNoticeProps) {
  return (
    <View style={styles.notice}>
      <Text style={styles.text}>{ACCESS_NEEDED}</Text>
      <Button
        title={canAskAgain ? ALLOW_ACCESS : OPEN_SETTINGS}
        size="compact"
        onPress={onAskAgain}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { padding: spacing.lg, alignItems: 'center', gap: spacing.md },
  text: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.ink,
    textAlign: 'center',
  },
});
