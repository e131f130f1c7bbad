import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Button } from '../../components/ui/Button';
import { FontSize, makeStyles } from '../../theme';

export interface DialogButton {
  title: string;
  onPress: () => void;
  testID: string;
  titleStyle?: StyleProp<TextStyle>;
}

export interface DialogButtonsProps {
  /** What the dialog offers, in the main colour; without it the way out takes the whole row. */
  action?: DialogButton;
  /** The way out (cancel, later). */
  leave: DialogButton;
  /** A full page's buttons: smaller titles, the way out outlined on the page's white. */
  page?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A dialog's row of buttons: its action, then the way out. */
export function DialogButtons({ action, leave, page = false, style }: DialogButtonsProps) {
  const styles = useStyles();
  const width = action ? (page ? styles.pageHalf : styles.half) : styles.full;
  const small: StyleProp<TextStyle> = page && styles.smallTitle;
  return (
    <View style={[styles.row, style]}>
      {action && (
        <Button
          title={action.title}
          onPress={action.onPress}
          style={width}
          styleTitle={[small, action.titleStyle]}
          testID={action.testID}
        />
      )}
      <Button
        title={leave.title}
        onPress={leave.onPress}
        style={[width, page ? styles.outlined : styles.grey]}
        styleTitle={[small, page ? styles.outlinedTitle : styles.greyTitle]}
        testID={leave.testID}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', justifyContent: 'space-between', width: '100%' },
  half: { width: '49%' },
  pageHalf: { width: '48%' },
  full: { width: '100%' },
  smallTitle: { fontSize: FontSize[14] },
  grey: { backgroundColor: colors.neutral },
  greyTitle: { color: colors.text },
  // The darkened main colour on white: readable.
  outlined: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.accent },
  outlinedTitle: { color: colors.accentText },
}));
