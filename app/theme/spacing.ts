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
