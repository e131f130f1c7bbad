import { memo } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../i18n';
import { Colors, Fonts, PixelPerfect } from '../../../theme';
import { Button } from '../../../components/Button';
import { CustomAlert } from '../../../components/CustomAlert';

/** "Do you really want to exit the app?" with "Exit App" and "Cancel" side by side. */
export const HomeExitAlert = memo(function HomeExitAlert({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  return (
    <CustomAlert visible={visible} onClosePress={onClose}>
      <Text style={styles.text}>{t('Do you really want to exit the app?')}</Text>
      <View style={styles.buttons}>
        <Button
          title={t('Exit App')}
          onPress={() => BackHandler.exitApp()}
          style={styles.button}
          testID="exit-app"
        />
        <Button
          title={t('Cancel')}
          onPress={onClose}
          style={[styles.button, styles.cancel]}
          testID="exit-cancel"
        />
      </View>
    </CustomAlert>
  );
});

const styles = StyleSheet.create({
  text: {
    fontFamily: Fonts.medium,
    fontSize: PixelPerfect(16),
    color: Colors.black,
    textAlign: 'center',
    marginBottom: PixelPerfect(20),
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', width: '100%' },
  button: { width: '49%' },
  cancel: { backgroundColor: Colors.gray },
});
