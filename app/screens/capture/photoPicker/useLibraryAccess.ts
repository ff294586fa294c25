import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { photoLibrary } from '@/platform/photoLibrary';

export type AccessStatus = 'asking' | 'granted' | 'refused';

/**
 * Asks for access to the photo library when the picker opens. When it is refused, `askAgain`
 * asks again where the system still shows its question, else opens the app's settings; coming
 * back to the app after that checks again.
 */
export function useLibraryAccess() {
  const [status, setStatus] = useState<AccessStatus>('asking');
  const [canAskAgain, setCanAskAgain] = useState(true);

  const ask = useCallback(
    () =>
      photoLibrary.requestAccess().then((answer) => {
        setStatus(answer.granted ? 'granted' : 'refused');
        setCanAskAgain(answer.canAskAgain);
      }),
    [],
  );

  useEffect(() => {
    void ask();
  }, [ask]);

  // Only a refusal the system no longer asks about can change in the settings.
  const waitsForSettings = status === 'refused' && !canAskAgain;
  useEffect(() => {
    if (!waitsForSettings) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void ask();
    });
    return () => subscription.remove();
  }, [waitsForSettings, ask]);

  const askAgain = useCallback(() => {
    if (canAskAgain) void ask();
    else void photoLibrary.openSettings();
  }, [ask, canAskAgain]);

  return { status, canAskAgain, askAgain };
}
