import { StyleSheet } from 'react-native';

export { darkColors, lightColors, type ColorName, type Palette } from './colors';
export {
  AppearanceContext,
  ThemeContext,
  appearanceChoices,
  isAppearanceChoice,
  makeStyles,
  schemeOf,
  themes,
  useAppearance,
  useColors,
  useTheme,
  type AppearanceChoice,
  type ColorScheme,
  type Theme,
} from './scheme';
export { Fonts, familyOf, fontAssets, homeFontAssets, type FontWeightName } from './fonts';
export { Images, type ImageName } from './images';
export { PixelPerfect, createPerfectPixel, type DesignSize } from './scaling';
export { Spacing, spacingSteps, type SpacingStep } from './spacing';
export { FontSize, fontSizeSteps, type FontSizeStep } from './fontSizes';

/** Layouts shared by many screens. */
export const commonStyles = StyleSheet.create({
  rowBox: { flexDirection: 'row', alignItems: 'center' },
  image: { width: '100%', height: '100%' },
});
