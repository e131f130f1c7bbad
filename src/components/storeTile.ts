import type { TextStyle } from 'react-native';

import { Colors, Fonts, PixelPerfect } from '../theme';

/** The side of the square that fits inside a circle (1/√2, a little less for the border). */
export const LOGO_IN_CIRCLE = 0.68;

/** A store's name under its logo, in the grids and rows of logos. */
export const storeNameStyle: TextStyle = {
  marginTop: PixelPerfect(6),
  fontFamily: Fonts.medium,
  fontSize: PixelPerfect(12),
  color: Colors.black,
  textAlign: 'center',
};
