import type { TextStyle } from 'react-native';

import { FontSize, Fonts, Spacing } from '../theme';

/** The side of the square that fits inside a circle (1/√2, a little less for the border). */
export const LOGO_IN_CIRCLE = 0.68;

/** A store's name under its logo, in the grids and rows of logos (drawn in the theme's text colour). */
export const storeNameStyle: TextStyle = {
  marginTop: Spacing[6],
  fontFamily: Fonts.medium,
  fontSize: FontSize[12],
  textAlign: 'center',
};
