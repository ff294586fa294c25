import { useState } from 'react';

/** The service's verdict on this screen's own upload: its status, and the refusal's message. */
export type UploadVerdict = { status: number; message: string };

/**
 * The verdict of the upload this screen sent, and whether the result dialog shows. It starts
 * empty on every visit: an answer stored by an earlier upload is never taken for this one's.
 */
export function useUploadVerdict() {
  const [verdict, setVerdict] = useState<UploadVerdict | undefined>(undefined);
  const [resultShown, setResultShown] = useState(false);
  return { verdict, setVerdict, resultShown, setResultShown };
}
