import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../components/ui/Text';
import { failureLine } from '../components/failureLine';
import { useAppDispatch } from '../state/hooks';
import { t } from '../i18n';
import { Colors, Fonts, PixelPerfect } from '../theme';
import { useStart } from './beginStart';

/**
 * Shown under the splash video once the start-up chain has stopped on a failure: a short notice of what
 * failed and a button that runs the chain again from the step that failed.
 */
export function SplashRetry() {
  const { start, status } = useStart();
  const dispatch = useAppDispatch();

  if (status.phase !== 'failed') return null;

  return (
    <View style={styles.box} testID="splash-retry">
      <Text style={styles.message} accessibilityRole="alert">
        {status.failure
          ? failureLine(status.failure)
          : t('Could not connect. Check your connection and try again.')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void dispatch(start.retryBootstrap())}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="splash-retry-button"
      >
        <Text style={styles.buttonText}>{t('Retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: PixelPerfect(24),
    paddingHorizontal: PixelPerfect(24),
    alignItems: 'center',
  },
  message: {
    fontFamily: Fonts.medium,
    fontSize: PixelPerfect(14),
    color: Colors.grayDark,
    textAlign: 'center',
    marginBottom: PixelPerfect(14),
  },
  button: {
    backgroundColor: Colors.minColor,
    borderRadius: PixelPerfect(22),
    paddingVertical: PixelPerfect(10),
    paddingHorizontal: PixelPerfect(36),
  },
  pressed: { opacity: 0.8 },
  buttonText: {
    fontFamily: Fonts.medium,
    fontSize: PixelPerfect(14),
    color: Colors.white,
  },
});
