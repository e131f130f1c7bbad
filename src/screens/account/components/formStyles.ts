import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles } from '../../../theme';

/** Layout shared by the account forms. */
export const useFormStyles = makeStyles((colors) => ({
  body: { paddingHorizontal: Spacing[20], paddingBottom: Spacing[40] },
  field: { borderRadius: PixelPerfect(30) },
  // A web text field keeps its intrinsic width in a row unless allowed to shrink: the eye toggle
  // would be pushed out of the box.
  input: { minWidth: 0 },
  caption: {
    fontFamily: Fonts.semiBold,
    fontSize: FontSize[13],
    color: colors.textMuted,
    marginStart: Spacing[20],
    marginBottom: Spacing[10],
  },
  heading: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[15],
    color: colors.text,
    textAlign: 'center',
    marginBottom: Spacing[24],
    lineHeight: PixelPerfect(24),
  },
  link: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[13],
    color: colors.accentText,
  },
  greyButton: { backgroundColor: colors.neutral, marginTop: Spacing[14] },
  greyButtonTitle: { color: colors.text },
}));
