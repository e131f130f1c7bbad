import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Colors, Fonts, PixelPerfect } from '../../theme';

const EMPTY_RED = Colors.emptyIcon;

/** The red empty-list drawing (150 by 150) above a notice already looked up by the caller. */
export function EmptyNotice({
  text,
  icon,
  testID,
}: {
  text: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      {/* A drawing: its font glyph is no word for a screen reader. */}
      <MaterialCommunityIcons aria-hidden name={icon} size={150} color={EMPTY_RED} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: PixelPerfect(40),
  },
  text: {
    marginTop: PixelPerfect(10),
    fontFamily: Fonts.bold,
    fontSize: PixelPerfect(16),
    color: Colors.grayDark,
    textAlign: 'center',
  },
});
