import { Modal, StyleSheet, View } from 'react-native';

import { useDialogFocusReturn } from '@/hooks/useDialogFocusReturn';
import { colors, spacing } from '@/theme';

import { ChoiceCard, type Choice } from './cards';

export type { Choice } from './cards';

/**
 * A question the photographer answers with one of its buttons, on the app's dimmed backdrop.
 * The back action and the backdrop leave it open: `onDismiss` is what "Cancel" would do, for the
 * system back key.
 */
export function ChoiceDialog({
  visible,
  title,
  message,
  choices,
  onDismiss,
}: {
  visible: boolean;
  title: string;
  message: string;
  choices: readonly Choice[];
  onDismiss: () => void;
}) {
  useDialogFocusReturn(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <ChoiceCard title={title} message={message} choices={choices} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
});
