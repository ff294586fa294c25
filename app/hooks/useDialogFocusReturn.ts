import { useEffect, useRef } from 'react';

import { focusMover } from '@/platform/focus';

/**
 * When a dialog (or the busy veil) closes, focus goes back to the control that had it before the
 * dialog opened (a busy veil that came first does not count), or, when that control has gone with
 * its screen, to the heading of the screen in view; unless the dialog's choice has already moved
 * it somewhere.
 */
export function useDialogFocusReturn(visible: boolean) {
  const opener = useRef<{ target: unknown } | null>(null);
  useEffect(() => {
    if (visible) {
      opener.current = { target: focusMover.lastOutsideDialogs() };
      return undefined;
    }
    if (!opener.current) return undefined;
    const { target } = opener.current;
    opener.current = null;
    // After the dialog's own clean-up, which hands focus to whatever held it when it opened.
    const pending = setTimeout(() => {
      // The opener may have gone with its screen: then the heading of the screen in view.
      if (focusMover.isLostOrWithin(null) && !focusMover.moveTo(target)) {
        focusMover.toScreenHeading(null);
      }
    }, 0);
    return () => clearTimeout(pending);
  }, [visible]);
}
