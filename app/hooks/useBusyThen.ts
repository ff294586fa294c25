import { useCallback, useState } from 'react';

import { useDelayedAction } from './useDelayedAction';

/**
 * The busy overlay for a fixed delay, then an action: the pattern of most buttons. `busy` feeds
 * `LoadingOverlay`; `setBusy` lets a screen raise or drop the overlay for its own waits.
 */
export function useBusyThen() {
  const later = useDelayedAction();
  const [busy, setBusy] = useState(false);
  const busyThen = useCallback(
    (delayMs: number, act: () => void) => {
      setBusy(true);
      later(delayMs, () => {
        setBusy(false);
        act();
      });
    },
    [later],
  );
  return { busy, setBusy, busyThen, later };
}
