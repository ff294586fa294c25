/** The palette of the app's look, named by what each colour is for. */
export const colors = {
  headerBar: '#310C6B',
  violetDeep: '#1E0A3D',
  ink: '#1E0A3D',
  accent: '#F25438',
  danger: '#CF0000',
  fieldFill: '#F6F0FF',
  frameNeutral: '#C4C4C4',
  frameValid: '#2BA84A',
  frameInvalid: '#CF0000',
  white: '#FFFFFF',
  black: '#000000',
  muted: '#6B6478',
  avatarGrey: '#C4C4C4',
  lightGrey: '#E4E4E4',
  backdrop: 'rgba(0, 0, 0, 0.5)',
} as const;

export type ColorName = keyof typeof colors;
