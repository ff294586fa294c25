import { useState } from 'react';

import { messageOf, useAnswerReaction } from '@/hooks';
import { useAppSelector } from '@/store/hooks';
import { asRecord, readStatus } from '@/store/readers';

/** The service's refusals of an upload, each shown with its message. */
export const REFUSALS: ReadonlySet<number> = new Set([400, 401, 500]);

/** Whether a stored upload answer is one of the service's verdicts. */
export function hasVerdict(answer: unknown): boolean {
  const status = readStatus(answer);
  return status === 200 || (status !== undefined && REFUSALS.has(status));
}

/**
 * The stored upload answer and the result dialog it opens: when the screen first draws and
 * whenever the answer changes, a refusal puts its message up and a success shows the dialog.
 */
export function useUploadVerdict() {
  const answer = useAppSelector((state) => state.saveImage.saveImageNoti);
  const [message, setMessage] = useState('');
  const [resultShown, setResultShown] = useState(false);

  useAnswerReaction(answer, (stored) => {
    const status = readStatus(stored);
    if (status === undefined) return;
    if (REFUSALS.has(status)) {
      setMessage(messageOf(asRecord(stored).message));
      setResultShown(true);
    } else if (status === 200) {
      setResultShown(true);
    }
  });

  return {
    status: readStatus(answer),
    message,
    setMessage,
    resultShown,
    setResultShown,
  };
}
