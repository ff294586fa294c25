import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { DEFAULT_IMG } from '@/assets/images';
import { colors, fonts, fontSizes, spacing } from '@/theme';

/** The picked picture shows as a disc this many points across. */
export const PICTURE_SIZE = 100;

type PictureButtonProps = {
  /** The picked picture's local address; the placeholder until one is picked. */
  uri: string | undefined;
  onPress: () => void;
};

/** The round picture button of the registration form, with "Upload Photo" under it. */
export function PictureButton({ uri, onPress }: PictureButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Upload Photo"
      onPress={onPress}
      style={styles.button}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={styles.picture}
          testID="registration-picture"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <DEFAULT_IMG />
      )}
      <Text style={styles.label}>Upload Photo</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', alignItems: 'center', marginTop: spacing.lg },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  label: {
    marginTop: spacing.sm,
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
  },
});
