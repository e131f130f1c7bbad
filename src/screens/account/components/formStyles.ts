import { StyleSheet } from 'react-native';

import { Colors, Fonts, PixelPerfect } from '../../../theme';

/** Layout shared by the account forms. */
export const formStyles = StyleSheet.create({
  body: { paddingHorizontal: PixelPerfect(20), paddingBottom: PixelPerfect(40) },
  field: { borderRadius: PixelPerfect(30) },
  // A web text field keeps its intrinsic width in a row unless allowed to shrink: the eye toggle
  // would be pushed out of the box.
  input: { minWidth: 0 },
  caption: {
    fontFamily: Fonts.semiBold,
    fontSize: PixelPerfect(13),
    color: Colors.grayDark,
    marginStart: PixelPerfect(20),
    marginBottom: PixelPerfect(10),
  },
  heading: {
    fontFamily: Fonts.medium,
    fontSize: PixelPerfect(15),
    color: Colors.black,
    textAlign: 'center',
    marginBottom: PixelPerfect(24),
    lineHeight: PixelPerfect(24),
  },
  link: {
    fontFamily: Fonts.medium,
    fontSize: PixelPerfect(13),
    color: Colors.primaryText,
  },
  greyButton: { backgroundColor: Colors.gray, marginTop: PixelPerfect(14) },
});
