import { StyleSheet } from 'react-native';

export { Colors, type ColorName } from './colors';
export { Fonts, familyOf, fontAssets, homeFontAssets, type FontWeightName } from './fonts';
export { Images, type ImageName } from './images';
export { PixelPerfect, createPerfectPixel, type DesignSize } from './scaling';
export { Spacing, spacingSteps, type SpacingName } from './spacing';

/** Layouts shared by many screens. */
export const commonStyles = StyleSheet.create({
  rowBox: { flexDirection: 'row', alignItems: 'center' },
  image: { width: '100%', height: '100%' },
});
