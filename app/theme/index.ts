export { colors } from './colors';
export type { ColorName } from './colors';
export { fonts, fontFiles } from './fonts';
export { spacing, fontSizes } from './spacing';
export { fieldState, frameColor } from './fieldFrame';
export type { FieldState } from './fieldFrame';
