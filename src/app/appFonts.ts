import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { useFonts } from 'expo-font';

import { fonts } from '@/ui/theme';

const fontFaces = {
  [fonts.medium]: Montserrat_500Medium,
  [fonts.regular]: Montserrat_400Regular,
  [fonts.semiBold]: Montserrat_600SemiBold,
};

/**
 * Phones: the fonts ship inside the app and register in a few milliseconds; the first screen waits
 * for them, since a text drawn before would keep the system font. True once they can be used.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFaces);
  return loaded || error !== null;
}
