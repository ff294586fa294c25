/*
 * Draws a dashed, pressable box with a logo and a caption, and passes each press to its caller. It
 * keeps no state: the frame colour is worked out from `refused` on every render, so the red goes
 * as soon as the caller passes false.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { UPLOAD_PHOTO_LOGO } from '@/assets/images';
import { colors, fonts, fontSizes, frameColor, spacing } from '@/theme';

const BOX_HEIGHT = 75;
const BOX_RADIUS = 10;
const LOGO_SIZE = 32;

/** The box that offers the photo sources; red when a file without photos was refused. */
export function UploadBox({ refused, onPress }: { refused: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Upload Photos"
      testID="upload-box"
      onPress={onPress}
      style={[styles.box, { borderColor: frameColor(refused ? 'invalid' : 'neutral') }]}
    >
      <Image source={UPLOAD_PHOTO_LOGO} style={styles.logo} resizeMode="contain" />
      <Text style={styles.text}>Upload Photos</Text>
    </Pressable>
  );
}

/**
 * The border colour is absent here because it depends on `refused`; the component adds it as the
 * second entry of the style array, where later entries win.
 */
const styles = StyleSheet.create({
  box: {
    height: BOX_HEIGHT,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: BOX_RADIUS,
    backgroundColor: colors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, marginBottom: spacing.xs },
  text: { color: colors.ink, fontFamily: fonts.regular, fontSize: fontSizes.small },
});
