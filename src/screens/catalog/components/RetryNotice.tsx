/*
 * Draws an apology with a button under it and hands each press straight to the caller's `onRetry`;
 * it keeps no state, so showing and removing the notice is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { Colors, Fonts, PixelPerfect } from '../../../app/theme';
import { Button } from '../../../components/Button';

/** Stands in place of a list whose first page failed to load. */
export function RetryNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="retry-notice">
      <Text style={styles.text}>{t('Sorry')}</Text>
      <Button
        title={t('Retry')}
        onPress={onRetry}
        style={styles.button}
        styleTitle={styles.title}
      />
    </View>
  );
}

/**
 * The button has a fixed width, so it keeps its size whatever the length of the translated title.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: PixelPerfect(40),
    paddingHorizontal: PixelPerfect(40),
  },
  text: {
    fontFamily: Fonts.medium,
    fontSize: PixelPerfect(16),
    color: Colors.grayDark,
    marginBottom: PixelPerfect(20),
    textAlign: 'center',
  },
  button: { width: PixelPerfect(180) },
  title: { color: Colors.white },
});
