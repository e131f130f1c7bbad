import { Platform } from 'react-native';

import { fontModules } from './fontFiles';
import type { FontWeightName } from './fontNames';

export type { FontWeightName } from './fontNames';

/** Android names the font files shipped with the app; iOS (and the web) use the fonts' own names. */
const androidFonts: Record<FontWeightName, string> = {
  bold: 'IBM-Bold',
  extraLight: 'IBM-ExtraLight',
  light: 'IBM-Light',
  medium: 'IBM-Medium',
  regular: 'IBM-Regular',
  semiBold: 'IBM-SemiBold',
  thin: 'IBM-Thin',
};

const iosFonts: Record<FontWeightName, string> = {
  bold: 'IBMPlexSansArabic-Bold',
  extraLight: 'IBMPlexSansArabic-ExtraLight',
  light: 'IBMPlexSansArabic-Light',
  medium: 'IBMPlexSansArabic-Medium',
  regular: 'IBMPlexSansArabic',
  semiBold: 'IBMPlexSansArabic-SemiBold',
  thin: 'IBMPlexSansArabic-Thin',
};

/** Family names of the seven weights of IBM Plex Sans Arabic on the current platform. */
export const Fonts: Readonly<Record<FontWeightName, string>> =
  Platform.OS === 'android' ? androidFonts : iosFonts;

/**
 * Family name → font file, for `useFonts` before the first screen. The files are registered under the
 * names `Fonts` uses here, so a style's `fontFamily` finds them.
 */
export const fontAssets: Readonly<Record<string, number>> = Object.fromEntries(
  (Object.keys(fontModules) as FontWeightName[]).map((weight) => [
    Fonts[weight],
    fontModules[weight] as number,
  ]),
);
