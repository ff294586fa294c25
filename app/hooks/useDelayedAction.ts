import { useCallback, useEffect, useRef } from 'react';

/**
 * One-shot timers for a screen's fixed delays. Timers still pending when the screen leaves are
 * cancelled: a delay that ends after its screen is gone must not act (navigate, show a dialog)
 * for a screen that is no longer there.
 */
export function useDelayedAction() {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);
  return useCallback((delayMs: number, action: () => void) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      action();
    }, delayMs);
    pending.current.add(timer);
  }, []);
}
