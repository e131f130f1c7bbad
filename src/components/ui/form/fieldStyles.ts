import { useState } from 'react';
import { Platform, type TextInputProps, type TextStyle } from 'react-native';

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

// The box shows the focus (boxFocused), following its rounded shape; the browser's own rectangle
// inside it would double it.
export const webNoOutline =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * Whether the field has the focus, for its box's border: the handlers to give the text field, each
 * also calling the one the screen passed.
 */
export function useFieldFocus(options: TextInputProps | undefined) {
  const [focused, setFocused] = useState(false);
  const handlers: Pick<TextInputProps, 'onFocus' | 'onBlur'> = {
    onFocus: (event) => {
      setFocused(true);
      options?.onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      options?.onBlur?.(event);
    },
  };
  return { focused, handlers };
}
