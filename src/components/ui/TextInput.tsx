import type { Ref } from 'react';
import { StyleSheet, TextInput as NativeTextInput, type TextInputProps } from 'react-native';

import { Fonts } from '../../theme';

/** What a ref to a `TextInput` receives: React Native's field (`focus()`, `blur()`, `isFocused()`). */
export type TextInputHandle = NativeTextInput;

/**
 * The app's text field: the app's regular font unless its style names another weight, never scaled
 * by the system's font-size setting (see Text.tsx). `TextInput.State` is React Native's, which knows
 * the focused field.
 */
export const TextInput = Object.assign(
  function TextInput({ style, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
    return <NativeTextInput {...props} style={[styles.font, style]} allowFontScaling={false} />;
  },
  { State: NativeTextInput.State },
);

const styles = StyleSheet.create({ font: { fontFamily: Fonts.regular } });
