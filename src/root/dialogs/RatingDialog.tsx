/*
 * Shows a rating prompt that keeps no state of its own: a degree picked in the bar goes out
 * through `onRateChange` and returns as `rate` on the parent's next render. Submitting and closing
 * are only reported too, so the parent decides when `visible` turns false.
 */
import { View } from 'react-native';

import { Text } from '../../components/ui/Text';
import { CustomAlert } from '../../components/ui/CustomAlert';
import { RatingBar } from '../../components/ui/RatingBar';
import { t } from '../../i18n';
import { FontSize, Fonts, Spacing, makeStyles } from '../../theme';
import { DialogButtons } from './DialogButtons';

export interface RatingDialogProps {
  visible: boolean;
  rate: number;
  onRateChange: (rate: number) => void;
  /**
   * Gets no degree: the parent submits the `rate` it already holds.
   */
  onRate: () => void;
  /**
   * Called for both the alert's own close press and "Cancel", so the parent cannot tell the two
   * apart.
   */
  onClose: () => void;
}

/** "Did you like the app? Rate us now" with five stars, "Rate" and "Cancel". */
export function RatingDialog({ visible, rate, onRateChange, onRate, onClose }: RatingDialogProps) {
  const styles = useStyles();
  return (
    <CustomAlert visible={visible} onClosePress={onClose} label={t('Rate')}>
      <View testID="rating-dialog" style={styles.content}>
        <Text style={styles.text}>{t('Did you like the app? Rate us now')}</Text>
        <RatingBar canRate degree={rate} selectedDegree={onRateChange} />
        <DialogButtons
          style={styles.buttons}
          action={{ title: t('Rate'), onPress: onRate, testID: 'rating-rate' }}
          leave={{ title: t('Cancel'), onPress: onClose, testID: 'rating-cancel' }}
        />
      </View>
    </CustomAlert>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { width: '100%', alignItems: 'center' },
  text: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[16],
    color: colors.text,
    textAlign: 'center',
    marginBottom: Spacing[15],
  },
  buttons: { marginTop: Spacing[20] },
}));
