import { useMemo, useState } from 'react';

/**
 * Whether a field has the focus, with the handlers to pass to it; for frames that draw the focus
 * ring around a text box inside them.
 */
export function useFocused() {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { focused, ...handlers };
}
