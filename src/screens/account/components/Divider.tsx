import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, Fonts, Spacing } from '../../../theme';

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
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing[20] },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.textMuted },
  text: {
    marginHorizontal: Spacing[12],
    fontFamily: Fonts.medium,
    fontSize: FontSize[13],
    color: Colors.textMuted,
  },
});
