/**
 * The answer envelope every API path speaks (declared with the records in `app/protocol`): HTTP
 * 200 with `status` 200 and `data` on success, or `status` 400/401/429/500 with `message` and
 * `errors` (never `data`) when refused.
 */
import type { BareAnswer, FieldErrors } from '../../app/protocol';

export type { FieldErrors };

/** A refusal that handlers throw; the error handler turns it into the envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 404 | 409 | 422 | 429 | 500,
    message: string,
    readonly errors: FieldErrors = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** An accepted answer with its `data`. */
export function success<T>(message: string, data: T): { status: 200; message: string; data: T } {
  return { status: 200, message, data };
}

export function refusal(status: number, message: string, errors: FieldErrors = {}): BareAnswer {
  return { status, message, errors };
}

/** One refused field: the message is both the answer's text and the field's error. */
export function fieldError(field: string, message: string): ApiError {
  return new ApiError(400, message, { [field]: [message] });
}

export const unauthorized = () =>
  new ApiError(401, 'Your session has expired. Please log in again.', {
    token: ['Unauthenticated.'],
  });

type TextRule = { label: string; required?: boolean; max?: number; trim?: boolean };

/** Reads a text member (numbers are accepted as their decimal text). */
export function readText(source: Record<string, unknown>, key: string, rule: TextRule): string {
  const raw = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
  let value: string;
  if (raw === undefined || raw === null) value = '';
  else if (typeof raw === 'string') value = raw;
  else if (typeof raw === 'number' && Number.isFinite(raw)) value = String(raw);
  else throw fieldError(key, `The ${rule.label} must be text.`);
  if (rule.trim !== false) value = value.trim();
  if (rule.required && value === '') throw fieldError(key, `The ${rule.label} field is required.`);
  if (rule.max !== undefined && value.length > rule.max) {
    throw fieldError(key, `The ${rule.label} may not be longer than ${rule.max} characters.`);
  }
  return value;
}

/** Reads a positive whole-number id given as a number or as decimal text. */
export function readId(source: Record<string, unknown>, key: string, label: string): number {
  const raw = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
  const value = typeof raw === 'string' && /^\s*\d{1,15}\s*$/.test(raw) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw fieldError(
      key,
      raw === undefined || raw === ''
        ? `The ${label} field is required.`
        : `The ${label} is not valid.`,
    );
  }
  return value;
}

/** The e-mail pattern the app checks addresses with. */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL_PATTERN.test(value);
}

/**
 * Parses a money text such as "5", "5.5", "$5.50", or the keypad forms ".50" and "5." into whole
 * cents.
 */
export function parseMoney(text: string): number | undefined {
  const match = /^\s*\$?\s*(\d{0,7})(?:\.(\d{0,2}))?\s*$/.exec(text);
  if (!match || (match[1] === '' && !match[2])) return undefined;
  const fraction = (match[2] ?? '').padEnd(2, '0');
  return Number(match[1] || '0') * 100 + Number(fraction);
}

/** Cents as a dollar amount number (1250 → 12.5). */
export function dollars(cents: number): number {
  return Math.round(cents) / 100;
}
