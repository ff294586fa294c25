import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogFocusReturn } from '@/hooks/useDialogFocusReturn';
import { systemAlert } from '@/platform/alert';
import { colors, fonts, fontSizes, spacing } from '@/theme';

export const PHOTO_SOURCE_TITLE = 'You can choose image';
/** Shown when the system back key (Escape on the web) closes the dialog. */
export const MODAL_CLOSED_TEXT = 'Modal has been closed.';

/** The layer over the screen: black at 80 per cent. */
const LAYER_COLOR = 'rgba(0, 0, 0, 0.8)';
const BOX_WIDTH = '80%';
const BOX_HEIGHT = '35%';
const BOX_RADIUS = 12;

export type PhotoSource = { label: string; onPress: () => void };

type PhotoSourceDialogProps = {
  visible: boolean;
  /** The sources offered, in order; "Cancel" follows them. */
  sources: readonly PhotoSource[];
  /** "Cancel", and the back key after its alert. */
  onClose: () => void;
};

/** Where a photo comes from: a purple box of text controls over a dark layer. */
export function PhotoSourceDialog({ visible, sources, onClose }: PhotoSourceDialogProps) {
  useDialogFocusReturn(visible);
  const closeByBackKey = () => {
    systemAlert.show(MODAL_CLOSED_TEXT);
    onClose();
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={closeByBackKey}
      aria-label={PHOTO_SOURCE_TITLE}
    >
      <View style={styles.layer}>
        <View style={styles.box} testID="photo-source-dialog">
          <Text style={styles.title} role="heading" aria-level={2}>
            {PHOTO_SOURCE_TITLE}
          </Text>
          {[...sources, { label: 'Cancel', onPress: onClose }].map(({ label, onPress }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={onPress}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <Text style={styles.choiceText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: LAYER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    borderRadius: BOX_RADIUS,
    backgroundColor: colors.headerBar,
    padding: spacing.lg,
    justifyContent: 'space-evenly',
  },
  title: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: fontSizes.heading,
  },
  choice: { paddingVertical: spacing.sm },
  pressed: { opacity: 0.6 },
  choiceText: { color: colors.white, fontFamily: fonts.regular, fontSize: fontSizes.title },
});
