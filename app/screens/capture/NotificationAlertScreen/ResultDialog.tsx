import { StyleSheet, Text, View } from 'react-native';

import {
  CARD_PADDING,
  CARD_RADIUS,
  DialogFrame,
  MessageCard,
  SuccessCard,
} from '@/components/AppModal';
import { IndeterminateProgressBar } from '@/components/IndeterminateProgressBar';
import { colors, fonts, fontSizes, spacing } from '@/theme';

export const SENT_TITLE = 'Notification Sent Successfully !';
export const SENT_TEXT =
  'Your clients have been sent text and email notification alerts to view and purchase their photos!';
export const WAITING_TEXT =
  'Please wait, images are being uploaded, processed, and delivered to client(s) for review.';

type ResultDialogProps = {
  visible: boolean;
  /** Shows the waiting card while the upload runs, whatever answer is stored from before. */
  uploading: boolean;
  /** The status of the service's verdict on this screen's upload; none while there is none. */
  status: number | undefined;
  message: string;
  onOkay: () => void;
};

/** The upload's progress and the service's verdict. */
export function ResultDialog({ visible, uploading, status, message, onOkay }: ResultDialogProps) {
  const verdict = uploading ? undefined : status;
  let card;
  if (verdict === 200) {
    card = (
      <SuccessCard title={SENT_TITLE} onOkay={onOkay}>
        {SENT_TEXT}
      </SuccessCard>
    );
  } else if (verdict !== undefined) {
    card = <MessageCard onOkay={onOkay}>{message}</MessageCard>;
  } else {
    card = (
      <View style={styles.waitingCard}>
        <Text style={styles.waitingText}>{WAITING_TEXT}</Text>
        <IndeterminateProgressBar visible={visible} />
      </View>
    );
  }
  // Only "Okay" closes the verdict; while uploading nothing may interrupt it.
  return (
    <DialogFrame visible={visible} name={verdict === 200 ? SENT_TITLE : 'Upload'}>
      {card}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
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
