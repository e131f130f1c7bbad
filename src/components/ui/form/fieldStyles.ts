import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles } from '../../../theme';

/** The box and text shared by the one-line and multi-line fields. */
export const useFieldStyles = makeStyles((colors) => ({
  box: {
    width: '100%',
    backgroundColor: colors.field,
    borderRadius: PixelPerfect(10),
    borderWidth: 1,
    borderColor: 'transparent',
    marginBottom: Spacing[24],
  },
  boxError: { borderColor: colors.danger },
  boxFocused: { borderColor: colors.accent },
  text: {
    fontFamily: Fonts.regular,
    fontSize: FontSize[14],
    color: colors.text,
  },
}));
