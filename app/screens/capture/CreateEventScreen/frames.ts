/** The create event form's rules: when a text counts, and the colour of each frame. */
import type { FieldState } from '@/theme';

/** A decimal number, with sign, decimal point and exponent allowed. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whether the text, surrounding blanks ignored, is a decimal number; blanks alone read as 0. */
export function readsAsNumber(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || DECIMAL.test(trimmed);
}

const hasNonBlank = (text: string) => text.trim() !== '';

export function titleFrame(title: string, attempted: boolean, locked: boolean): FieldState {
  if (locked) return 'neutral';
  if (title === '') return attempted ? 'invalid' : 'neutral';
  return hasNonBlank(title) ? 'valid' : 'invalid';
}

export function pricingFrame(chosen: boolean, attempted: boolean, locked: boolean): FieldState {
  if (locked) return 'neutral';
  if (chosen) return 'valid';
  return attempted ? 'invalid' : 'neutral';
}

export function defaultPriceFrame(price: string, attempted: boolean): FieldState {
  if (price === '') return attempted ? 'invalid' : 'neutral';
  return hasNonBlank(price) && readsAsNumber(price) ? 'valid' : 'invalid';
}

/**
 * Whether "Add Event File" goes on: a title (blanks count), a pricing rule, and for a price per
 * photo a default price that reads as a number (blanks read as 0).
 */
export function canAddEventFile(title: string, choice: string, defaultPrice: string): boolean {
  if (title === '' || choice === '') return false;
  if (choice === '0' && (defaultPrice === '' || !readsAsNumber(defaultPrice))) return false;
  return true;
}
