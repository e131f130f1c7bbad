import { StyleSheet } from 'react-native';

import { Colors, Fonts, PixelPerfect } from '../../../theme';

/** The box and text shared by the one-line and multi-line fields. */
export const fieldStyles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: Colors.field,
    borderRadius: PixelPerfect(10),
    borderWidth: 1,
    borderColor: 'transparent',
    marginBottom: PixelPerfect(24),
  },
  boxError: { borderColor: Colors.warning },
  boxFocused: { borderColor: Colors.minColor },
  text: {
    fontFamily: Fonts.regular,
    fontSize: PixelPerfect(14),
    color: Colors.black,
  },
});
