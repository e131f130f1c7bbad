/*
 * Draws a stateless, centred placeholder for a list that has no rows.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, PixelPerfect } from '../../../app/theme';

/**
 * A fixed value outside the theme's `Colors`, so changing the theme does not alter it.
 */
export const EMPTY_RED = '#CE0301';

/** The empty-list icon (150 by 150, red) above a notice (already looked up by the caller). */
export function EmptyList({ text }: { text: string }) {
  return (
    <View style={styles.box} testID="empty-list">
      <Ionicons name="file-tray-outline" size={PixelPerfect(150)} color={EMPTY_RED} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` claims the parent's free height; without it the vertical centring would have no
 * visible effect.
 */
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
