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
 * Family name → font file of the given weights (those the app ships), for loading before a screen
 * draws text. The files are registered under the names `Fonts` uses here, so a style's `fontFamily`
 * finds them.
 */
function fontAssetsOf(weights: readonly FontWeightName[]): Readonly<Record<string, number>> {
  return Object.fromEntries(
    weights
      .filter((weight) => fontModules[weight] != null)
      .map((weight) => [Fonts[weight], fontModules[weight] as number]),
  );
}

/** Every weight the app ships. */
export const fontAssets = fontAssetsOf(Object.keys(fontModules) as FontWeightName[]);

/**
 * The weights the home screen draws its text in (a test keeps this true). A start that opens on Home
 * waits only for these; the others load once it is drawn.
 */
export const homeFontAssets = fontAssetsOf(['regular', 'medium', 'bold']);
