import { useEffect } from 'react';
import { AppState } from 'react-native';

import { flushAllDrafts } from './draftKeeper';

/**
 * The moment the app goes to the background (a phone's home button, a browser tab hidden or
 * closing), the file in progress is written at once: the system may end the app unasked.
 */
export function useFlushInBackground(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        flushAllDrafts().catch(() => {
          // Kept in memory: the next change writes it again.
        });
      }
    });
    return () => subscription.remove();
  }, []);
}
