import { Modal, StyleSheet, View } from 'react-native';

import { MessageCard } from '@/components/AppModal';
import { useDialogFocusReturn } from '@/hooks/useDialogFocusReturn';
import { colors, spacing } from '@/theme';

export const QUEUED_TITLE = 'Saved in the upload queue';
export const QUEUED_TEXT =
  'There is no connection to send this event file now. It is kept on this device and will be sent by itself as soon as the connection is back. You can go on with the next file.';

function ignoreBackAction() {
  // Only "Okay" closes it, which also moves on to the next file.
}

/** Says that an event file that could not be sent now waits in the upload queue. */
export function QueuedDialog({ visible, onOkay }: { visible: boolean; onOkay: () => void }) {
  useDialogFocusReturn(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBackAction}
      aria-label={QUEUED_TITLE}
    >
      <View style={styles.backdrop}>
        <MessageCard onOkay={onOkay}>{QUEUED_TEXT}</MessageCard>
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
