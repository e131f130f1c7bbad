/*
 * Draws a fixed icon and a translated line, centred in the space its parent gives it; it takes no
 * props and holds no state.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { Colors, Fonts, PixelPerfect } from '../../../app/theme';

/** The empty notice of the stores and category lists: the no-coupons drawing above "No Coupons Found". */
export function NoCouponsFound() {
  return (
    <View style={styles.box} testID="no-coupons-found">
      <MaterialCommunityIcons name="ticket-percent-outline" size={150} color="#CE0301" />
      <Text style={styles.text}>{t('No Coupons Found')}</Text>
    </View>
  );
}

/**
 * `flex: 1` lets the box fill its parent so the notice can sit in the middle; in a parent with no
 * height to share out, the vertical padding still keeps it clear of its neighbours.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: PixelPerfect(40),
  },
  text: {
    fontFamily: Fonts.bold,
    fontSize: PixelPerfect(16),
    color: Colors.grayDark,
    marginTop: PixelPerfect(10),
    textAlign: 'center',
  },
});
