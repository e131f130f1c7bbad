import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/ui/Text';
import { Colors, Fonts, PixelPerfect } from '../../../theme';

/** A thin line with a text across its middle. */
export function Divider({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: PixelPerfect(20) },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.grayDark },
  text: {
    marginHorizontal: PixelPerfect(12),
    fontFamily: Fonts.medium,
    fontSize: PixelPerfect(13),
    color: Colors.grayDark,
  },
});
