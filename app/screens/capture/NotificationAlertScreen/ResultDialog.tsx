import { Modal, StyleSheet, Text, View } from 'react-native';

import { IndeterminateProgressBar } from '@/components';
import { CARD_PADDING, CARD_RADIUS, MessageCard, SuccessCard } from '@/components/AppModal';
import { useDialogFocusReturn } from '@/hooks/useDialogFocusReturn';
import { colors, fonts, fontSizes, spacing } from '@/theme';

import { REFUSALS } from './useUploadVerdict';

export const SENT_TITLE = 'Notification Sent Successfully !';
export const SENT_TEXT =
  'Your clients have been sent text and email notification alerts to view and purchase their photos!';
export const WAITING_TEXT =
  'Please wait, images are being uploaded, processed, and delivered to client(s) for review.';

type ResultDialogProps = {
  visible: boolean;
  /** Shows the waiting card while the upload runs, whatever answer is stored from before. */
  uploading: boolean;
  /** The stored upload answer's status. */
  status: number | undefined;
  message: string;
  onOkay: () => void;
};

function ignoreBackAction() {
  // Only "Okay" closes the verdict; while uploading nothing may interrupt it.
}

/** The upload's progress and the service's verdict. */
export function ResultDialog({ visible, uploading, status, message, onOkay }: ResultDialogProps) {
  useDialogFocusReturn(visible);
  const verdict = uploading ? undefined : status;
  let card;
  if (verdict === 200) {
    card = (
      <SuccessCard title={SENT_TITLE} onOkay={onOkay}>
        {SENT_TEXT}
      </SuccessCard>
    );
  } else if (verdict !== undefined && REFUSALS.has(verdict)) {
    card = <MessageCard onOkay={onOkay}>{message}</MessageCard>;
  } else {
    card = (
      <View style={styles.waitingCard}>
        <Text style={styles.waitingText}>{WAITING_TEXT}</Text>
        <IndeterminateProgressBar visible={visible} />
      </View>
    );
  }
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBackAction}
      aria-label={verdict === 200 ? SENT_TITLE : 'Upload'}
    >
      <View style={styles.backdrop}>{card}</View>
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
  waitingCard: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: CARD_RADIUS,
    padding: CARD_PADDING,
    gap: spacing.lg,
  },
  waitingText: {
    textAlign: 'center',
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
  },
});
