import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { Fonts } from '../../theme';

/**
 * The app's text. It draws in the app's regular font unless its style names another weight, and never
 * grows with the system's font-size setting, which would push it past the layouts drawn for fixed
 * sizes. This module and TextInput.tsx are the only ones that draw React Native's own (a lint rule
 * refuses it elsewhere).
 */
export function Text({ style, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  return <NativeText {...props} style={[styles.font, style]} allowFontScaling={false} />;
}

const styles = StyleSheet.create({ font: { fontFamily: Fonts.regular } });
