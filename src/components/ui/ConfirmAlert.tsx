import { View } from 'react-native';

import { Text } from './Text';
import { t } from '../../i18n';
import { FontSize, Fonts, Spacing, makeStyles } from '../../theme';
import { Button } from './Button';
import { CustomAlert } from './CustomAlert';

export interface ConfirmAlertProps {
  visible: boolean;
  /** The question asked. */
  question: string;
  /** The confirming button's title and action. */
  confirmTitle: string;
  onConfirm: () => void;
  /** "Cancel", the close mark and a tap outside. */
  onCancel: () => void;
  /** The confirming button's busy state. */
  loading?: boolean;
  /** A destructive choice: the confirming button in the warning red, "Cancel" plain; else "Cancel" grey. */
  danger?: boolean;
  /** Test ids of the confirming and the cancelling button. */
  testIDs: { confirm: string; cancel: string };
}

/** A question with the confirming choice and "Cancel" side by side. */
export function ConfirmAlert({
  visible,
  question,
  confirmTitle,
  onConfirm,
  onCancel,
  loading,
  danger,
  testIDs,
}: ConfirmAlertProps) {
  const styles = useStyles();
  return (
    <CustomAlert visible={visible} onClosePress={onCancel}>
      <Text style={styles.question}>{question}</Text>
      <View style={styles.buttons}>
        <Button
          title={confirmTitle}
          onPress={onConfirm}
          loader={loading}
          style={danger ? [styles.button, styles.danger] : styles.button}
          styleTitle={danger ? styles.dangerTitle : undefined}
          testID={testIDs.confirm}
        />
        <Button
          title={t('Cancel')}
          onPress={onCancel}
          style={danger ? styles.button : [styles.button, styles.grey]}
          styleTitle={danger ? undefined : styles.greyTitle}
          testID={testIDs.cancel}
        />
      </View>
    </CustomAlert>
  );
}

const useStyles = makeStyles((colors) => ({
  question: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[16],
    color: colors.text,
    textAlign: 'center',
    marginBottom: Spacing[20],
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', width: '100%' },
  button: { width: '49%' },
  grey: { backgroundColor: colors.neutral },
  greyTitle: { color: colors.text },
  // White on the warning colour itself is too faint to read (3:1); this red keeps 5.6:1.
  danger: { backgroundColor: colors.dangerGround },
  dangerTitle: { color: colors.onColor },
}));
