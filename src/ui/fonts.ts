// Each face from its own module, so the bundle carries only these four of the family's files.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { fonts } from './fontNames';

export { fonts };

export const fontFiles = {
  [fonts.regular]: Poppins_400Regular,
  [fonts.medium]: Poppins_500Medium,
  [fonts.semiBold]: Poppins_600SemiBold,
  [fonts.bold]: Poppins_700Bold,
};

/**
 * How long a phone keeps its system splash up for the fonts. They load from the app's own
 * files in a few milliseconds; the limit only keeps a failing load from holding the app back.
 */
export const FONT_WAIT_LIMIT_MS = 1500;
