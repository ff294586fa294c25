import { useCallback, useRef } from 'react';

/**
 * Runs queries whose answers replace a list, applying only the answer of the newest query: an
 * older, shorter answer arriving late must not shrink the list under the person's thumb. A query
 * that fails changes nothing.
 */
export function useLatestAnswer() {
  const latest = useRef(0);
  return useCallback(<T>(query: () => Promise<T>, apply: (answer: T) => void) => {
    latest.current += 1;
    const mine = latest.current;
    query().then(
      (answer) => {
        if (mine === latest.current) apply(answer);
      },
      () => {
        // A refused or failed query leaves the grid as it was.
      },
    );
  }, []);
}
