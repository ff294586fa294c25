import { ChoiceCard, type Choice } from './cards';
import { DialogFrame } from './DialogFrame';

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
  return (
    <DialogFrame visible={visible} name={title} onBack={onDismiss}>
      <ChoiceCard title={title} message={message} choices={choices} />
    </DialogFrame>
  );
}
