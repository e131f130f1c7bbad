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

/** The names each weight's font is registered under on the current platform. */
const families: Readonly<Record<FontWeightName, string>> =
  Platform.OS === 'android' ? androidFonts : iosFonts;

/**
 * The `fontFamily` of each of the seven weights of IBM Plex Sans Arabic. On the web each weight is
 * followed by the regular one and the browser's sans-serif: they draw the text while a weight that
 * loads after the first screen is still on its way, where the browser's default would be a serif.
 */
export const Fonts: Readonly<Record<FontWeightName, string>> =
  Platform.OS === 'web'
    ? (Object.fromEntries(
        Object.entries(families).map(([weight, family]) => [
          weight,
          [...new Set([family, families.regular])].join(', ') + ', sans-serif',
        ]),
      ) as Record<FontWeightName, string>)
    : families;

/** The family a `fontFamily` names first: the one its font file is registered under. */
export function familyOf(fontFamily: string): string {
  return fontFamily.split(',')[0]!.trim();
}

/**
 * Family name → font file of the given weights (those the app ships), for loading before a screen
 * draws text. The files are registered under the names `Fonts` uses here, so a style's `fontFamily`
 * finds them.
 */
function fontAssetsOf(weights: readonly FontWeightName[]): Readonly<Record<string, number>> {
  return Object.fromEntries(
    weights
      .filter((weight) => fontModules[weight] != null)
      .map((weight) => [families[weight], fontModules[weight] as number]),
  );
}

/** Every weight the app ships. */
export const fontAssets = fontAssetsOf(Object.keys(fontModules) as FontWeightName[]);

/**
 * The weights the home screen draws its text in (a test keeps this true). A start that opens on Home
 * waits only for these; the others load once it is drawn.
 */
export const homeFontAssets = fontAssetsOf(['regular', 'medium', 'bold']);
