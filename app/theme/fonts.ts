/** Font family names as the screens use them (the faces are loaded by @/platform/launch). */
export const fonts = {
  regular: 'Poppins-Regular',
  bold: 'Poppins-Bold',
} as const;
