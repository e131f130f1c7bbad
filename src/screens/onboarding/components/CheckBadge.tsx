import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { PixelPerfect, makeStyles, useColors } from '../../../theme';

/** The mark of the current choice: a small main-colour circle with a white check, on the top edge. */
export function CheckBadge() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View pointerEvents="none" style={styles.row} testID="check-badge">
      <View style={styles.badge}>
        <Ionicons name="checkmark" size={PixelPerfect(12)} color={colors.onColor} />
      </View>
    </View>
  );
}

const SIZE = PixelPerfect(20);

const useStyles = makeStyles((colors) => ({
  row: {
    position: 'absolute',
    top: -SIZE / 2,
    start: 0,
    end: 0,
    alignItems: 'center',
    zIndex: 2,
  },
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
