/*
 * Draws a multi-line input in the shared field box, with optional icons over it and the error line
 * below. A non-empty error message also switches the box to its error style.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { Colors, PixelPerfect } from '../../theme';
import { isRTL } from '../direction';
import { Error } from './Error';
import { fieldStyles } from './fieldStyles';
import type { InputProps } from './Input';

/** The one-line field's inputs without the password flag; the icons float over the box's top corners. */
export type TextareaProps = Omit<InputProps, 'password'>;

/** A multi-line field, always followed by its error line. */
export function Textarea({
  options,
  contentContainerStyle,
  textInputContainer,
  rightContent,
  leftContent,
  erorrMessage,
}: TextareaProps) {
  // `options` is spread first, so the props after it win: a caller cannot turn off `multiline` or
  // replace `style` through it, and adjusts the text through `textInputContainer` instead.
  return (
    <>
      <View
        style={[fieldStyles.box, erorrMessage ? fieldStyles.boxError : null, contentContainerStyle]}
        testID="textarea-box"
      >
        <TextInput
          {...options}
          multiline
          textAlignVertical="top"
          placeholderTextColor={Colors.grayDark}
          style={[
            fieldStyles.text,
            styles.text,
            { textAlign: isRTL() ? 'right' : 'left' },
            textInputContainer,
          ]}
        />
        {rightContent && <View style={[styles.icon, styles.start]}>{rightContent()}</View>}
        {leftContent && <View style={[styles.icon, styles.end]}>{leftContent()}</View>}
      </View>
      <Error text={erorrMessage} />
    </>
  );
}

/**
 * `start` and `end` follow the layout direction: `rightContent` sits at the start, which is the
 * right edge only in right-to-left layouts.
 */
const styles = StyleSheet.create({
  text: { minHeight: PixelPerfect(150), padding: PixelPerfect(15) },
  icon: { position: 'absolute', top: PixelPerfect(12) },
  start: { start: PixelPerfect(12) },
  end: { end: PixelPerfect(12) },
});
