import { Value } from '@sinclair/typebox/value';

/** TypeBox's check of a value against a schema. */
export type ValueCheck = typeof Value.Check;

/**
 * TypeBox's value checker. Phones have it with the app; the web loads it with the first answer to
 * check (`valueCheck.web.ts`).
 */
export function loadValueCheck(): Promise<ValueCheck> {
  return Promise.resolve(Value.Check);
}
