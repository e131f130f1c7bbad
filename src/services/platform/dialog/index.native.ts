import { Alert } from 'react-native';

import type { ConfirmTexts, DialogAdapter } from './types';

export const dialog = {
  confirm({ title, message, ok, cancel }: ConfirmTexts) {
    return new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: ok, onPress: () => resolve(true) },
        ],
        // Android closes the dialog on a tap outside it: that is a "Cancel".
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
} satisfies DialogAdapter;
