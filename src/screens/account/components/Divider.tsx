/*
 * Lays out a row of line, text, line, coloured from the theme through a styles hook.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/ui/Text';
import { FontSize, Fonts, Spacing, makeStyles } from '../../../theme';

/** A thin line with a text across its middle. */
export function Divider({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have flex 1, so they split equally the width left by the text and its margins;
 * without it they would collapse to zero width.
 */
const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing[20] },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.textMuted },
  text: {
    marginHorizontal: Spacing[12],
    fontFamily: Fonts.medium,
    fontSize: FontSize[13],
    color: colors.textMuted,
  },
}));
