import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

/** Font family names as the screens use them. */
export const fonts = {
  regular: 'Poppins-Regular',
  bold: 'Poppins-Bold',
} as const;

/** The two faces the app loads at start, under the names above. */
export const fontFiles = {
  [fonts.regular]: Poppins_400Regular,
  [fonts.bold]: Poppins_700Bold,
};
