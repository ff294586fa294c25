import type { Value } from '@sinclair/typebox/value';

/** TypeBox's check of a value against a schema. */
export type ValueCheck = typeof Value.Check;

let loading: Promise<ValueCheck> | undefined;

/**
 * TypeBox's value checker, loaded with the first answer or stored record to check rather than with
 * the app: it is most of TypeBox's code, and the first screen checks nothing. A load that fails
 * (the browser lost its connection) is tried again next time.
 */
export function loadValueCheck(): Promise<ValueCheck> {
  loading ??= import('@sinclair/typebox/value').then(
    ({ Value: loaded }) => loaded.Check,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
