import type { Failure, Refusal } from '@/service/outcome';

/** Shown when a request ends without an answer the screen can show. */
export const SOMETHING_WENT_WRONG = 'Something went wrong try again please';

/**
 * What a screen says when its call was not accepted: the service's own words for a refusal, the
 * failure text for a refusal without words and for a call that failed.
 */
export function notAcceptedText(outcome: Refusal | Failure): string {
  return outcome.kind === 'refused' && outcome.message.trim() !== ''
    ? outcome.message
    : SOMETHING_WENT_WRONG;
}
