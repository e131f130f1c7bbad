import { createContext, useContext, type Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { Fonts } from '../../theme';

/** Inside a text: a nested text takes its font from the one around it, as React Native's does. */
const InsideText = createContext(false);

/**
 * The app's text. It draws in the app's regular font unless its style names another weight (or it sits
 * inside another text, whose font it keeps), and never grows with the system's font-size setting, which
 * would push it past the layouts drawn for fixed sizes. This module and TextInput.tsx are the only ones
 * that draw React Native's own (a lint rule refuses it elsewhere).
 */
export function Text({ style, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const nested = useContext(InsideText);
  return (
    <InsideText.Provider value>
      <NativeText
        {...props}
        style={nested ? style : [styles.font, style]}
        allowFontScaling={false}
      />
    </InsideText.Provider>
  );
}

const styles = StyleSheet.create({ font: { fontFamily: Fonts.regular } });
