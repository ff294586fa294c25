import { Value } from '@sinclair/typebox/value';

import { schemas, type Schemas } from './schemas';

/** TypeBox's value checker and the schemas it checks against. */
export type Decoder = {
  readonly check: typeof Value.Check;
  readonly schemas: Schemas;
};

export const decoder: Decoder = { check: Value.Check, schemas };
