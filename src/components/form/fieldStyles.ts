import { StyleSheet } from 'react-native';

import { Colors, FontSize, Fonts, PixelPerfect, Spacing } from '../../theme';

/** The box and text shared by the one-line and multi-line fields. */
export const fieldStyles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: Colors.field,
    borderRadius: PixelPerfect(10),
    borderWidth: 1,
    borderColor: 'transparent',
    marginBottom: Spacing[24],
  },
  boxError: { borderColor: Colors.danger },
  boxFocused: { borderColor: Colors.accent },
  text: {
    fontFamily: Fonts.regular,
    fontSize: FontSize[14],
    color: Colors.text,
  },
});
