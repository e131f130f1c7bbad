import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../app/i18n';
import { Colors, PixelPerfect } from '../../../app/theme';
import { Button } from '../../../components';

/** Stands where the loader stood when a first page could not be loaded; "Retry" asks again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="load-failed">
      <Ionicons name="cloud-offline-outline" size={PixelPerfect(90)} color={Colors.grayDark} />
      <Button title={t('Retry')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: PixelPerfect(30),
  },
  button: { marginTop: PixelPerfect(20), width: PixelPerfect(200) },
});
