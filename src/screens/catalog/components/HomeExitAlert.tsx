import { memo } from 'react';
import { BackHandler } from 'react-native';

import { ConfirmAlert } from '../../../components/ui/ConfirmAlert';
import { t } from '../../../i18n';

/** "Do you really want to exit the app?" with "Exit App" and "Cancel" side by side. */
export const HomeExitAlert = memo(function HomeExitAlert({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <ConfirmAlert
      visible={visible}
      question={t('Do you really want to exit the app?')}
      confirmTitle={t('Exit App')}
      onConfirm={() => BackHandler.exitApp()}
      onCancel={onClose}
      testIDs={{ confirm: 'exit-app', cancel: 'exit-cancel' }}
    />
  );
});
