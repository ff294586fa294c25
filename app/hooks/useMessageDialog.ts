import { useCallback, useState } from 'react';

import { SOMETHING_WENT_WRONG } from './failure';

/** What the screen's dialog shows, and whether it reports a stored answer or a failed request. */
export type DialogState = { visible: boolean; message: string; failure: boolean };

const hidden: DialogState = { visible: false, message: '', failure: false };

/** An answer's `message` as text: empty when it has none. */
export function textOf(value: string | number | null | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The text to show for a refusal's `message`; a missing one reads as the failure text. */
export function messageOf(value: string | number | null | undefined): string {
  const text = textOf(value);
  return text.trim() === '' ? SOMETHING_WENT_WRONG : text;
}

/**
 * The text to show for a stored answer: a success shows its own words, even none (it must never
 * read as a failure); a refusal without words shows the failure text.
 */
export function answerText(value: string | number | null | undefined, succeeded: boolean): string {
  return succeeded ? textOf(value) : messageOf(value);
}

/** A screen's message dialog: show an answer's message, or a failed request. */
export function useMessageDialog() {
  const [dialog, setDialog] = useState<DialogState>(hidden);
  const showMessage = useCallback((message: string) => {
    setDialog({ visible: true, message, failure: false });
  }, []);
  /**
   * Reports a request that ended without an answer the screen reacts to: the answer's own message
   * when it has one, else the failure text. A dialog already showing is left as it is.
   */
  const showFailure = useCallback((message?: string) => {
    setDialog((current) =>
      current.visible ? current : { visible: true, message: messageOf(message), failure: true },
    );
  }, []);
  const hide = useCallback(() => setDialog(hidden), []);
  return { dialog, showMessage, showFailure, hide };
}
