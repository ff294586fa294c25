/** Spacing steps in points. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

/** Type sizes in points. */
export const fontSizes = {
  small: 12,
  body: 14,
  title: 16,
  heading: 20,
  display: 26,
} as const;

/**
 * The smallest sizes that count as large text (18 and 14 typographic points): the accent on white
 * (3.4:1) is readable text only from these sizes up.
 */
export const LARGE_REGULAR_TEXT = 24;
export const LARGE_BOLD_TEXT = 19;
