import { StyleSheet, View } from 'react-native';

import { TextInput } from '../TextInput';
import { PixelPerfect, Spacing, useColors } from '../../../theme';
import { isRTL } from '../direction';
import { Error } from './Error';
import { useFieldFocus, useFieldStyles, webNoOutline } from './fieldStyles';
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
  const { focused, handlers: focusHandlers } = useFieldFocus(options);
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
          {...focusHandlers}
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
