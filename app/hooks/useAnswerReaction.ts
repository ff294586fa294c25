import { useState } from 'react';

/**
 * Runs `react` with the value when the screen first draws and again whenever the value is replaced
 * by another, before the screen draws it. `react` may only set the screen's own state; work with
 * effects outside the screen belongs in an effect keyed on the same value.
 */
export function useAnswerReaction<T>(value: T, react: (value: T) => void): void {
  const [seen, setSeen] = useState<{ value: T } | undefined>(undefined);
  if (seen === undefined || !Object.is(seen.value, value)) {
    setSeen({ value });
    react(value);
  }
}
