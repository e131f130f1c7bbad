import {
  IBMPlexSansArabic_100Thin,
  IBMPlexSansArabic_200ExtraLight,
  IBMPlexSansArabic_300Light,
  IBMPlexSansArabic_400Regular,
  IBMPlexSansArabic_500Medium,
  IBMPlexSansArabic_600SemiBold,
  IBMPlexSansArabic_700Bold,
} from '@expo-google-fonts/ibm-plex-sans-arabic';

import type { FontWeightName } from './fontNames';

/** The font file of each weight: phones ship the whole family. */
export const fontModules: Partial<Record<FontWeightName, number>> = {
  bold: IBMPlexSansArabic_700Bold,
  extraLight: IBMPlexSansArabic_200ExtraLight,
  light: IBMPlexSansArabic_300Light,
  medium: IBMPlexSansArabic_500Medium,
  regular: IBMPlexSansArabic_400Regular,
  semiBold: IBMPlexSansArabic_600SemiBold,
  thin: IBMPlexSansArabic_100Thin,
};
