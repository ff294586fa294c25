import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

import { fonts } from '@/theme/fonts';

import type { Launch } from './types';

export type { Launch } from './types';

/** The two faces the app uses, under the family names the screens use. */
const fontFiles = {
  [fonts.regular]: Poppins_400Regular,
  [fonts.bold]: Poppins_700Bold,
};

let shown: () => void = () => undefined;
const firstScreenShown = new Promise<void>((resolve) => {
  shown = resolve;
});

export const launch = {
  // The splash is the first thing on screen: its time starts when it appears.
  splashTimeLeftMs: (durationMs: number) => durationMs,
  stackLeadMs: 0,
  pageDrawsSplash: false,
  // There is no page splash: the app's own is gone, and the next screen up, when this is called.
  dismissPageSplash: (() => shown()) as Launch['dismissPageSplash'],
  firstScreenShown: () => firstScreenShown,
  useAppFonts() {
    const [loaded, error] = useFonts(fontFiles);
    return loaded || error !== null;
  },
} satisfies Launch;
