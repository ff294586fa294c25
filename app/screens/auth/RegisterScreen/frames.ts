import { isValidEmail } from '@/components/validation';
import { fieldState, type FieldState } from '@/theme';

export const MIN_PASSWORD_LENGTH = 8;

export type RegistrationTexts = {
  firstName: string;
  lastName: string;
  email: string;
  aboutMe: string;
  password: string;
  confirmation: string;
};

export const emptyTexts: RegistrationTexts = {
  firstName: '',
  lastName: '',
  email: '',
  aboutMe: '',
  password: '',
  confirmation: '',
};

/**
 * The confirmation's frame hangs on the password: grey while no password is typed (unless a
 * submission was refused with the confirmation empty), green once it repeats a long enough one.
 */
export function confirmationState(
  password: string,
  confirmation: string,
  attempted: boolean,
): FieldState {
  if (attempted && confirmation === '') return 'invalid';
  if (password === '') return 'neutral';
  return password.length >= MIN_PASSWORD_LENGTH && confirmation === password ? 'valid' : 'invalid';
}

/** The frame of every validated field of the registration form. */
export function registrationFrames(texts: RegistrationTexts, attempted: boolean) {
  return {
    firstName: fieldState(texts.firstName, texts.firstName.trim() !== '', attempted),
    lastName: fieldState(texts.lastName, texts.lastName.trim() !== '', attempted),
    email: fieldState(texts.email, isValidEmail(texts.email), attempted),
    password: fieldState(texts.password, texts.password.length >= MIN_PASSWORD_LENGTH, attempted),
    confirmation: confirmationState(texts.password, texts.confirmation, attempted),
  };
}

/** The screen's own checks, in order; true when the form may be sent. */
export function passesChecks(texts: RegistrationTexts): boolean {
  if (texts.password !== texts.confirmation) return false;
  if (texts.password.length < MIN_PASSWORD_LENGTH) return false;
  if (!isValidEmail(texts.email)) return false;
  return texts.firstName.trim() !== '' && texts.lastName.trim() !== '';
}
