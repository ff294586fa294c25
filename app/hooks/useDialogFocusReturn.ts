import { useEffect, useRef } from 'react';

import { focusMover } from '@/platform/focus';

/**
 * When a dialog closes, focus goes back to the control that had it before the dialog opened
 * (the busy veil that often comes first does not count), unless the dialog's choice has already
 * moved it somewhere, such as to the heading of a screen it opened.
 */
export function useDialogFocusReturn(visible: boolean) {
  const opener = useRef<unknown>(null);
  useEffect(() => {
    if (visible) {
      opener.current = focusMover.lastOutsideDialogs();
      return undefined;
    }
    const target = opener.current;
    opener.current = null;
    if (!target) return undefined;
    // After the dialog's own clean-up, which hands focus to whatever held it when it opened.
    const pending = setTimeout(() => {
      if (focusMover.isLostOrWithin(null)) focusMover.moveTo(target);
    }, 0);
    return () => clearTimeout(pending);
  }, [visible]);
}
