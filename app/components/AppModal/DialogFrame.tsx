import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useDialogFocusReturn } from '@/hooks/useDialogFocusReturn';
import { colors, spacing } from '@/theme';

function stayOpen() {
  // The back action leaves the dialog open: only its own buttons close it.
}

/**
 * The frame every card dialog shares: a card centred on the dimmed backdrop, named for screen
 * readers, handing focus back to where it was when it closes. The system back key does
 * `onBack`, or nothing.
 */
export function DialogFrame({
  visible,
  name,
  onBack = stayOpen,
  testID,
  children,
}: {
  visible: boolean;
  /** The dialog's accessible name: what it is about. */
  name: string | undefined;
  onBack?: () => void;
  testID?: string;
  children: ReactNode;
}) {
  useDialogFocusReturn(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onBack}
      aria-label={name}
    >
      <View style={styles.backdrop} testID={testID}>
        {children}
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
