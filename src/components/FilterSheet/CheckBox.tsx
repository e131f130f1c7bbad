import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { Text } from '../ui/Text';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';

export interface CheckBoxProps {
  label: string;
  active: boolean;
  onPress: () => void;
}

function Row({ label, active, onPress, round }: CheckBoxProps & { round: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  // The mark is drawn in the colour that reads on the main colour, so only a ticked box carries it.
  const showMark = active;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={round ? 'radio' : 'checkbox'}
      aria-checked={active}
      accessibilityLabel={label}
      style={styles.row}
    >
      <View style={[styles.box, round ? styles.round : styles.square, active && styles.active]}>
        {showMark ? (
          <Ionicons name="checkmark" size={PixelPerfect(16)} color={colors.onAccent} />
        ) : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Square check box with its label (categories). */
export function CheckBox(props: CheckBoxProps) {
  return <Row {...props} round={false} />;
}

/** Circular check box with its label (coupon types). */
export function CircleCheckBox(props: CheckBoxProps) {
  return <Row {...props} round />;
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // A row at least 44 points high: the whole row is the touch target.
    minHeight: 44,
    paddingVertical: Spacing[8],
  },
  box: {
    width: PixelPerfect(22),
    height: PixelPerfect(22),
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { borderRadius: PixelPerfect(5) },
  round: { borderRadius: PixelPerfect(11) },
  active: { backgroundColor: colors.accent, borderColor: colors.accent },
  label: {
    marginStart: Spacing[10],
    fontFamily: Fonts.light,
    fontSize: FontSize[14],
    color: colors.text,
    textAlign: 'left',
  },
}));
