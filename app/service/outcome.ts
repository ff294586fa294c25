import type { FieldErrors } from '@/protocol';

/** Why a call ended without an answer the app can use. */
export type FailureReason =
  /** No answer: the connection was refused, dropped or reset. */
  | 'network'
  /** No whole answer within the call's time limit. */
  | 'time-limit'
  /** An answer that does not fit the call's record (not JSON, wrong members, far too deep). */
  | 'unusable-answer'
  /** The call needs the photographer's sign-in and there is none; nothing was sent. */
  | 'no-sign-in';

/**
 * How one call to the service ended: accepted with its record, refused by the service with its
 * status and message, or failed without a usable answer. Every service action resolves to one,
 * and never rejects, so the screen that asked decides from its own call's outcome.
 */
export type Outcome<T> =
  | { kind: 'accepted'; record: T }
  | { kind: 'refused'; status: number; message: string; errors?: FieldErrors }
  | { kind: 'failed'; reason: FailureReason };

export type Refusal = Extract<Outcome<never>, { kind: 'refused' }>;
export type Failure = Extract<Outcome<never>, { kind: 'failed' }>;

export const accepted = <T>(record: T): Outcome<T> => ({ kind: 'accepted', record });
export const failed = (reason: FailureReason): Failure => ({ kind: 'failed', reason });

/** The outcome with its record changed; refusals and failures pass through. */
export function mapAccepted<T, U>(outcome: Outcome<T>, change: (record: T) => U): Outcome<U> {
  return outcome.kind === 'accepted' ? accepted(change(outcome.record)) : outcome;
}

/** Whether the service refused the call because the sign-in is no longer accepted. */
export function isSignedOutRefusal<T>(outcome: Outcome<T>): boolean {
  return outcome.kind === 'refused' && outcome.status === 401;
}
