import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { Text } from './Text';
import { FontSize, Fonts, Spacing, makeStyles, useColors } from '../../theme';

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
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.box} testID={testID}>
      {/* A drawing: its font glyph is no word for a screen reader. */}
      <MaterialCommunityIcons aria-hidden name={icon} size={150} color={colors.emptyIcon} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing[40],
  },
  text: {
    marginTop: Spacing[10],
    fontFamily: Fonts.bold,
    fontSize: FontSize[16],
    color: colors.textMuted,
    textAlign: 'center',
  },
}));
