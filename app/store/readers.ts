import type { JsonRecord } from './types';

/** The value as a record when it is one (an object that is not a list), else an empty record. */
export function asRecord(value: unknown): JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : {};
}

/** Whether the value is a record (an object that is not a list). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a list, else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A record's member when it is a text, else undefined. */
export function readText(value: unknown, key: string): string | undefined {
  const member = asRecord(value)[key];
  return typeof member === 'string' ? member : undefined;
}

/** The `data` member of an answer record, as a record (empty when absent or not a record). */
export function readData(answer: unknown): JsonRecord {
  return asRecord(asRecord(answer).data);
}

/** Whether a login record holds a successful sign-in: a record with a `data` member. */
export function hasData(loginRecord: unknown): boolean {
  const data = asRecord(loginRecord).data;
  return data !== undefined && data !== null;
}

/** The bearer token of a login record (`data.token`), or undefined when it has none. */
export function readToken(loginRecord: unknown): string | undefined {
  const token = readData(loginRecord).token;
  if (typeof token === 'string' && token !== '') return token;
  if (typeof token === 'number' && Number.isFinite(token)) return String(token);
  return undefined;
}

/** An answer's `status` compared as a number, or undefined when it has none. */
export function readStatus(answer: unknown): number | undefined {
  const status = asRecord(answer).status;
  const value = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** 0 or 1 when the value is that number or its one-character text, else undefined. */
export function readZeroOrOne(value: unknown): 0 | 1 | undefined {
  if (value === 0 || value === '0') return 0;
  if (value === 1 || value === '1') return 1;
  return undefined;
}

/**
 * The Stripe status of the stored answer: 0 no payout account, 1 connected, undefined neither
 * (no answer yet, no `strip_flag`, or any other value).
 */
export function readStripeFlag(stripeStatus: unknown): 0 | 1 | undefined {
  return readZeroOrOne(readData(stripeStatus).strip_flag);
}

/**
 * The pricing rule of an event details or event record, compared loosely: 0 a price per photo,
 * 1 a minimum donation. `key` is `id` for event details and `price_type` for event records.
 */
export function readPricingRule(
  record: unknown,
  key: 'id' | 'price_type' = 'id',
): 0 | 1 | undefined {
  return readZeroOrOne(asRecord(record)[key]);
}
