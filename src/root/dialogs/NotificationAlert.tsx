import { View } from 'react-native';

import { Text } from '../../components/ui/Text';
import { Button } from '../../components/ui/Button';
import { CustomAlert } from '../../components/ui/CustomAlert';
import { t } from '../../i18n';
import type { PushData, PushNotification } from '../../services/notifications';
import { FontSize, Fonts, Spacing, makeStyles } from '../../theme';

export interface NotificationAlertProps {
  visible: boolean;
  notify: PushNotification;
  notifyData: PushData;
  onGoToStore: () => void;
  onClose: () => void;
}

/** A message that arrived while the app is open: its title and body, "Go To Store" when it names a store. */
export function NotificationAlert({
  visible,
  notify,
  notifyData,
  onGoToStore,
  onClose,
}: NotificationAlertProps) {
  const styles = useStyles();
  const hasStore = typeof notifyData?.store === 'string' && notifyData.store.trim() !== '';
  return (
    <CustomAlert visible={visible} onClosePress={onClose} label={notify?.title || undefined}>
      <View testID="notification-alert" style={styles.content}>
        {notify?.title ? <Text style={styles.title}>{notify.title}</Text> : null}
        {notify?.body ? <Text style={styles.body}>{notify.body}</Text> : null}
        <View style={styles.buttons}>
          {hasStore && (
            <Button
              title={t('Go To Store')}
              onPress={onGoToStore}
              style={styles.half}
              styleTitle={styles.storeTitle}
              testID="notification-go-to-store"
            />
          )}
          <Button
            title={t('Cancel')}
            onPress={onClose}
            style={[hasStore ? styles.half : styles.full, styles.cancel]}
            styleTitle={styles.cancelTitle}
            testID="notification-cancel"
          />
        </View>
      </View>
    </CustomAlert>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { width: '100%' },
  title: {
    fontFamily: Fonts.semiBold,
    fontSize: FontSize[16],
    color: colors.textMuted,
    marginBottom: Spacing[10],
    textAlign: 'center',
  },
  body: {
    fontFamily: Fonts.regular,
    fontSize: FontSize[16],
    color: colors.textMuted,
    marginBottom: Spacing[10],
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    marginTop: Spacing[10],
  },
  half: { width: '49%' },
  full: { width: '100%' },
  // Dark on the main colour: white on it would be unreadable (1.9:1).
  storeTitle: { color: colors.onAccent, fontSize: FontSize[14] },
  cancel: { backgroundColor: colors.neutral },
  cancelTitle: { color: colors.text },
}));
