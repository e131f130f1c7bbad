import { useState } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { TextInput } from '../TextInput';
import { PixelPerfect, Spacing, useColors } from '../../../theme';
import { isRTL } from '../direction';
import { Error } from './Error';
import { useFieldStyles } from './fieldStyles';
import type { InputProps } from './Input';

/** The one-line field's inputs without the password flag; the icons float over the box's top corners. */
export type TextareaProps = Omit<InputProps, 'password'>;

/** A multi-line field, always followed by its error line. */
export function Textarea({
  options,
  contentContainerStyle,
  textInputContainer,
  startContent,
  endContent,
  errorMessage,
}: TextareaProps) {
  const fieldStyles = useFieldStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <>
      <View
        style={[
          fieldStyles.box,
          errorMessage ? fieldStyles.boxError : focused ? fieldStyles.boxFocused : null,
          contentContainerStyle,
        ]}
        testID="textarea-box"
      >
        <TextInput
          {...options}
          onFocus={(event) => {
            setFocused(true);
            options?.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            options?.onBlur?.(event);
          }}
          multiline
          textAlignVertical="top"
          placeholderTextColor={colors.textMuted}
          style={[
            fieldStyles.text,
            styles.text,
            { textAlign: isRTL() ? 'right' : 'left' },
            webNoOutline,
            textInputContainer,
          ]}
        />
        {startContent && <View style={[styles.icon, styles.start]}>{startContent()}</View>}
        {endContent && <View style={[styles.icon, styles.end]}>{endContent()}</View>}
      </View>
      <Error text={errorMessage} />
    </>
  );
}

// The box shows the focus, following its rounded shape (as the one-line field does).
const webNoOutline =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  // The text starts where a one-line field's does (its row's padding), so the two line up.
  text: {
    minHeight: PixelPerfect(150),
    paddingHorizontal: Spacing[10],
    paddingVertical: Spacing[15],
  },
  icon: { position: 'absolute', top: PixelPerfect(12) },
  start: { start: PixelPerfect(12) },
  end: { end: PixelPerfect(12) },
});
