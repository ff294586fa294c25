/*
 * Sets the length limits for passwords and turns a breach of them into an error on the form field
 * the caller names.
 */
import { fieldError } from '../../http';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 200;

/** Refuses a password outside the accepted lengths, naming `field`. */
export function checkPassword(password: string, field = 'password'): void {
  // Both limits are inclusive: 8 and 200 characters pass, 7 and 201 are refused.
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw fieldError(field, `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw fieldError(
      field,
      `The password may not be longer than ${MAX_PASSWORD_LENGTH} characters.`,
    );
  }
}
