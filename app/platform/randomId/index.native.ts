/*
 * Makes each UUID with expo-crypto's `randomUUID`, with no fallback of its own.
 */
import { randomUUID } from 'expo-crypto';

import type { RandomId } from './types';

export type { RandomId } from './types';

export const randomId = {
  uuid: () => randomUUID(),
} satisfies RandomId;
