import { isValidEmail } from '@/components/validation';
import type { SupportRequest } from '@/service';
import { fieldState, type FieldState } from '@/theme';

/** The urgency options, by position. */
export const URGENCY_OPTIONS = [
  'I need immediate support, within the next few minutes if possible.',
  'I can wait patiently for a response, no biggie.',
] as const;

export const COMMUNICATION_OPTIONS = ['Email Support', 'Text Support', 'Phone Support'] as const;

/** A phone text needs this many characters. */
export const PHONE_MIN_LENGTH = 9;
export const PHONE_MAX_LENGTH = 15;
/** How many digits the whole number (calling code and phone text) may have. */
const NUMBER_DIGITS = { min: 7, max: 20 };

/**
 * Whether the phone text makes a number the service takes: 9 characters or more, only digits and
 * the separators people type between them (spaces, parentheses, dots, hyphens), and with the
 * calling code 7 to 20 digits in all.
 */
export function isPhoneText(phone: string, callingCode: string): boolean {
  if (phone.length < PHONE_MIN_LENGTH || !/^[\d\s().-]+$/.test(phone)) return false;
  const digits = (callingCode + phone).replace(/\D/g, '').length;
  return digits >= NUMBER_DIGITS.min && digits <= NUMBER_DIGITS.max;
}

export type SupportForm = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  message: string;
  /** The calling code of the chosen country, without the plus sign. */
  callingCode: string;
  /** The chosen communication option's label; empty when none. */
  communication: string;
  /** The chosen urgency's position as text ("0" or "1"); empty when none. */
  urgency: string;
};

export const EMPTY_FORM: SupportForm = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  message: '',
  callingCode: '1',
  communication: '',
  urgency: '',
};

/** The text of the urgency at a position, or undefined when none is chosen. */
export function urgencyText(position: string): string | undefined {
  return position === '0' || position === '1' ? URGENCY_OPTIONS[Number(position)] : undefined;
}

/** Whether "Submit" may send the form: the checks in the order the form is read. */
export function readyToSend(form: SupportForm): boolean {
  if (form.firstName.trim() === '' || form.lastName.trim() === '' || !isValidEmail(form.email)) {
    return false;
  }
  if (!isPhoneText(form.phone, form.callingCode)) return false;
  return urgencyText(form.urgency) !== undefined;
}

/** The request as sent: every text as typed, the number with its calling code. */
export function supportRequest(form: SupportForm): SupportRequest {
  return {
    fname: form.firstName,
    lname: form.lastName,
    email: form.email,
    phone_number: `+${form.callingCode}${form.phone}`,
    comunication_method: form.communication,
    urgency_leval: urgencyText(form.urgency) ?? '',
    message: form.message,
  };
}

export type SupportFieldStates = Record<
  'firstName' | 'lastName' | 'email' | 'phone' | 'urgency',
  FieldState
>;

/** The frame of each marked field. */
export function supportFieldStates(form: SupportForm, attempted: boolean): SupportFieldStates {
  const chosen = urgencyText(form.urgency) !== undefined;
  return {
    firstName: fieldState(form.firstName, form.firstName.trim() !== '', attempted),
    lastName: fieldState(form.lastName, form.lastName.trim() !== '', attempted),
    email: fieldState(form.email, isValidEmail(form.email), attempted),
    phone: fieldState(form.phone, isPhoneText(form.phone, form.callingCode), attempted),
    urgency: chosen ? 'valid' : attempted ? 'invalid' : 'neutral',
  };
}
