import type { FontWeightName } from './fontNames';

/**
 * The font file of each weight on the web: WOFF2 subsets (Arabic and Latin) of the weights the app draws
 * text in, made by scripts/make-fonts.ts. The thin and extra-light weights are never used, so never fetched.
 */
export const fontModules: Partial<Record<FontWeightName, number>> = {
  bold: require('../assets/fonts/web/IBMPlexSansArabic_700Bold.woff2'),
  light: require('../assets/fonts/web/IBMPlexSansArabic_300Light.woff2'),
  medium: require('../assets/fonts/web/IBMPlexSansArabic_500Medium.woff2'),
  regular: require('../assets/fonts/web/IBMPlexSansArabic_400Regular.woff2'),
  semiBold: require('../assets/fonts/web/IBMPlexSansArabic_600SemiBold.woff2'),
};
