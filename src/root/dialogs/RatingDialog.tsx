import { View } from 'react-native';

import { Text } from '../../components/ui/Text';
import { Button } from '../../components/ui/Button';
import { CustomAlert } from '../../components/ui/CustomAlert';
import { RatingBar } from '../../components/ui/RatingBar';
import { t } from '../../i18n';
import { FontSize, Fonts, Spacing, makeStyles } from '../../theme';

export interface RatingDialogProps {
  visible: boolean;
  rate: number;
  onRateChange: (rate: number) => void;
  onRate: () => void;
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
        <View style={styles.buttons}>
          <Button title={t('Rate')} onPress={onRate} style={styles.button} testID="rating-rate" />
          <Button
            title={t('Cancel')}
            onPress={onClose}
            style={[styles.button, styles.cancel]}
            styleTitle={styles.cancelTitle}
            testID="rating-cancel"
          />
        </View>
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
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    marginTop: Spacing[20],
  },
  button: { width: '49%' },
  cancel: { backgroundColor: colors.neutral },
  cancelTitle: { color: colors.text },
}));
