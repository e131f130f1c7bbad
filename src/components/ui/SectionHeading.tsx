import type { StyleProp, TextStyle } from 'react-native';

import { Text } from './Text';
import { FontSize, Fonts, Spacing, makeStyles } from '../../theme';

/** The bold line over a part of a list screen: popular stores, the latest coupons, a search's parts. */
export function SectionHeading({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  return <Text style={[styles.heading, style]}>{title}</Text>;
}

const useStyles = makeStyles((colors) => ({
  heading: {
    fontFamily: Fonts.bold,
    fontSize: FontSize[16],
    color: colors.text,
    marginHorizontal: Spacing[16],
    marginTop: Spacing[16],
    marginBottom: Spacing[8],
  },
}));
