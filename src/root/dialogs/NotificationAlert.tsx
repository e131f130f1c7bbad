/*
 * Shows a message's title and body above a row of buttons, and offers the store only when the data
 * names one. It holds no state: the buttons and the alert's own close control call back to the
 * parent, which hides it through `visible`.
 */
import { View } from 'react-native';

import { Text } from '../../components/ui/Text';
import { CustomAlert } from '../../components/ui/CustomAlert';
import { t } from '../../i18n';
import type { PushData, PushNotification } from '../../services/notifications';
import { FontSize, Fonts, Spacing, makeStyles } from '../../theme';
import { DialogButtons } from './DialogButtons';

export interface NotificationAlertProps {
  visible: boolean;
  /**
   * The title and body may each be missing; an empty record leaves just the buttons.
   */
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
  // The value comes from the message's data, so its type is checked before trimming. 'noon' gives
  // the store button; '  ' trims to '' and gives none, and Cancel then takes the whole row.
  const hasStore = typeof notifyData?.store === 'string' && notifyData.store.trim() !== '';
  // An empty title becomes undefined, so the alert gets no label instead of a blank one.
  return (
    <CustomAlert visible={visible} onClosePress={onClose} label={notify?.title || undefined}>
      <View testID="notification-alert" style={styles.content}>
        {notify?.title ? <Text style={styles.title}>{notify.title}</Text> : null}
        {notify?.body ? <Text style={styles.body}>{notify.body}</Text> : null}
        <DialogButtons
          style={styles.buttons}
          action={
            hasStore
              ? {
                  title: t('Go To Store'),
                  onPress: onGoToStore,
                  testID: 'notification-go-to-store',
                  titleStyle: styles.storeTitle,
                }
              : undefined
          }
          leave={{ title: t('Cancel'), onPress: onClose, testID: 'notification-cancel' }}
        />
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
  buttons: { marginTop: Spacing[10] },
  storeTitle: { fontSize: FontSize[14] },
}));
