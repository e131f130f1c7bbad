import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../Text';
import { Colors, Fonts, PixelPerfect } from '../../../theme';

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

const styles = StyleSheet.create({
  label: { marginStart: PixelPerfect(20), marginBottom: PixelPerfect(10) },
  title: { color: Colors.grayDark, fontFamily: Fonts.medium, fontSize: PixelPerfect(13) },
});
