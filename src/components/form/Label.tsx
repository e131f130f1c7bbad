/*
 * Draws a muted caption whose caller styles come last in each array, so they win over the
 * defaults.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, FontSize, Fonts, Spacing } from '../../theme';

export interface LabelProps {
  title?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** The caption above a form field. */
export function Label({ title, style, titleStyle }: LabelProps) {
  return (
    <View style={[styles.label, style]}>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
    </View>
  );
}

/**
 * `marginStart` follows the layout direction, so the indent moves to the right side in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  label: { marginStart: Spacing[20], marginBottom: Spacing[10] },
  title: { color: Colors.textMuted, fontFamily: Fonts.medium, fontSize: FontSize[13] },
});
