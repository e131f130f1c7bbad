/*
 * Draws nothing until the start of the store in context reports the phase 'failed', then shows the
 * notice with its button. A press dispatches the retry on that same start, and the subscription
 * inside useStart redraws the component as the phase changes. It keeps no state of its own, so the
 * notice goes as soon as the phase is no longer 'failed'.
 */
import { Pressable, View } from 'react-native';

import { Text } from '../components/ui/Text';
import { failureLine } from '../components/failureLine';
import { useAppDispatch } from '../state/hooks';
import { t } from '../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles } from '../theme';
import { useStart } from './beginStart';

/**
 * Shown under the splash video once the start-up chain has stopped on a failure: a short notice of what
 * failed and a button that runs the chain again from the step that failed.
 */
export function SplashRetry() {
  const styles = useStyles();
  const { start, status } = useStart();
  const dispatch = useAppDispatch();

  // Hooks must run on every render, so this return stays below them.
  if (status.phase !== 'failed') return null;

  // The phase can be 'failed' with no failure recorded; the general connection line then takes the
  // place of the specific one.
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

const useStyles = makeStyles((colors) => ({
  box: {
    marginTop: Spacing[24],
    paddingHorizontal: Spacing[24],
    alignItems: 'center',
  },
  message: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[14],
    color: colors.textMuted,
    textAlign: 'center',
    marginBottom: Spacing[14],
  },
  button: {
    backgroundColor: colors.accent,
    borderRadius: PixelPerfect(22),
    paddingVertical: Spacing[10],
    paddingHorizontal: PixelPerfect(36),
  },
  pressed: { opacity: 0.8 },
  buttonText: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[14],
    color: colors.onAccent,
  },
}));
