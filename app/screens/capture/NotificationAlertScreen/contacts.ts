import { isValidEmail } from '@/components/validation';

/** One client's contact row. The country and calling code belong to the row's position. */
export type ContactRow = {
  number: string;
  email: string;
  /** Two-letter country code, such as "US". */
  country: string;
  /** Calling code without the "+", such as "1". */
  callingCode: string;
};

export const MAX_ROWS = 4;
export const MIN_NUMBER_LENGTH = 9;
export const MAX_NUMBER_LENGTH = 15;
export const DUPLICATE_EMAIL = 'Duplicate Email';

const emptyRow: ContactRow = { number: '', email: '', country: 'US', callingCode: '1' };

/** Four rows, all empty, each in the United States (+1). */
export function initialRows(): ContactRow[] {
  return Array.from({ length: MAX_ROWS }, () => ({ ...emptyRow }));
}

/** Every row with its number and e-mail emptied; countries stay. */
export function clearedContacts(rows: readonly ContactRow[]): ContactRow[] {
  return rows.map((row) => ({ ...row, number: '', email: '' }));
}

/**
 * The rows after the remove control of row `index` (from 0) was pressed: the numbers and e-mails
 * below it move up one place and the last row is emptied. Countries stay with their positions.
 * Removing the only row just empties it.
 */
export function removeContact(
  rows: readonly ContactRow[],
  index: number,
): { rows: ContactRow[]; removesRow: boolean } {
  const contacts = rows.map(({ number, email }) => ({ number, email }));
  if (index === 0) {
    contacts[0] = { number: '', email: '' };
    return { rows: rows.map((row, i) => ({ ...row, ...contacts[i] })), removesRow: false };
  }
  contacts.splice(index, 1);
  contacts.push({ number: '', email: '' });
  return { rows: rows.map((row, i) => ({ ...row, ...contacts[i] })), removesRow: true };
}

export const isValidNumber = (number: string) => number.length >= MIN_NUMBER_LENGTH;

/** "+", the calling code and the number as typed, for every row with a number, in row order. */
export function phoneList(rows: readonly ContactRow[]): string[] {
  return rows.filter((row) => row.number !== '').map((row) => `+${row.callingCode}${row.number}`);
}

/** Every e-mail typed, as typed, in row order. */
export function emailList(rows: readonly ContactRow[]): string[] {
  return rows.filter((row) => row.email !== '').map((row) => row.email);
}

export type ContactCheck = 'duplicate-email' | 'incomplete' | 'ready';

/**
 * Whether the contacts can be sent: no e-mail typed twice (capitals count), and either every
 * shown row has a valid e-mail or every shown row has a valid number.
 */
export function checkContacts(rows: readonly ContactRow[], shown: number): ContactCheck {
  const emails = emailList(rows);
  if (new Set(emails).size !== emails.length) return 'duplicate-email';
  const validEmails = rows.filter((row) => isValidEmail(row.email)).length;
  const validNumbers = rows.filter((row) => isValidNumber(row.number)).length;
  return validEmails === shown || validNumbers === shown ? 'ready' : 'incomplete';
}
