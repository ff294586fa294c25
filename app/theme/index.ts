export { colors } from './colors';
export type { ColorName } from './colors';
export { fonts } from './fonts';
export { spacing, fontSizes, LARGE_BOLD_TEXT, LARGE_REGULAR_TEXT } from './spacing';
export { fieldState, frameColor } from './fieldFrame';
export type { FieldState } from './fieldFrame';
export { boldWeight } from './boldWeight';
