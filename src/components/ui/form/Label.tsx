/*
 * Draws a muted caption in a box of its own; the caller's styles come after the built-in ones and
 * so win where both set the same property.
 */
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../Text';
import { FontSize, Fonts, Spacing, makeStyles } from '../../../theme';

export interface LabelProps {
  title?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** The caption above a form field. */
export function Label({ title, style, titleStyle }: LabelProps) {
  const styles = useStyles();
  return (
    <View style={[styles.label, style]}>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
    </View>
  );
}

/**
 * `marginStart` follows the layout direction, so the indent is on the right in right-to-left
 * layout.
 */
const useStyles = makeStyles((colors) => ({
  label: { marginStart: Spacing[20], marginBottom: Spacing[10] },
  title: { color: colors.textMuted, fontFamily: Fonts.medium, fontSize: FontSize[13] },
}));
