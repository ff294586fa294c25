import { useCallback, useEffect, useRef } from 'react';

/**
 * A one-shot timer for a screen's fixed delays. The timer is not cancelled when the screen goes
 * away; it simply does nothing then, since there is nothing left to show.
 */
export function useDelayedAction() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((delayMs: number, action: () => void) => {
    setTimeout(() => {
      if (mounted.current) action();
    }, delayMs);
  }, []);
}
