import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { failureOf } from '../api/client';
import { classifyFailure } from '../api/handleErrors';
import { t } from '../i18n';
import { useOnline } from '../queries/online';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../theme';
import { Button } from './Button';
import { failureLine } from './failureLine';

export interface RetryNoticeProps {
  onRetry: () => void;
  /** What the request failed with: its line says what went wrong (see `failureLine`). */
  error?: unknown;
}

/**
 * Stands in place of a list or page whose first load failed and of which nothing is saved; "Retry"
 * asks again. Offline, it says that the page needs a connection.
 */
export function RetryNotice({ onRetry, error }: RetryNoticeProps) {
  const colors = useColors();
  const styles = useStyles();
  const online = useOnline();
  const failure = error === undefined || error === null ? undefined : failureOf(error);
  const connection =
    !failure || ['offline', 'timeout', 'cancelled'].includes(classifyFailure(failure).kind);
  let line: string;
  if (!online)
    line = t(
      'You are offline, and nothing was saved here yet. Connect to the internet to see this page.',
    );
  else if (failure) line = failureLine(failure);
  else line = t('Could not connect. Check your connection and try again.');
  return (
    <View style={styles.box} testID="retry-notice">
      <Ionicons
        name={connection ? 'cloud-offline-outline' : 'alert-circle-outline'}
        size={PixelPerfect(90)}
        color={colors.textMuted}
      />
      <Text style={styles.text} testID="retry-notice-text">
        {line}
      </Text>
      <Button
        title={t('Retry')}
        onPress={onRetry}
        style={styles.button}
        styleTitle={styles.title}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing[40],
    paddingHorizontal: Spacing[40],
  },
  text: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[15],
    color: colors.textMuted,
    marginVertical: Spacing[20],
    textAlign: 'center',
  },
  button: { width: PixelPerfect(200) },
  title: { color: colors.onAccent },
}));
