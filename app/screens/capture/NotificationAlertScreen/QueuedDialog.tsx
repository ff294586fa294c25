import { DialogFrame, MessageCard } from '@/components/AppModal';

export const QUEUED_TITLE = 'Saved in the upload queue';
export const QUEUED_TEXT =
  'There is no connection to send this event file now. It is kept on this device and will be sent by itself as soon as the connection is back. You can go on with the next file.';

/** Says that an event file that could not be sent now waits in the upload queue. */
export function QueuedDialog({ visible, onOkay }: { visible: boolean; onOkay: () => void }) {
  // Only "Okay" closes it, which also moves on to the next file.
  return (
    <DialogFrame visible={visible} name={QUEUED_TITLE}>
      <MessageCard onOkay={onOkay}>{QUEUED_TEXT}</MessageCard>
    </DialogFrame>
  );
}
