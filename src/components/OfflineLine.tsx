import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { Text } from './ui/Text';
import { classifyFailure } from '../api/handleErrors';
import { failureOf } from '../api/client';
import { t } from '../i18n';
import { useOnline } from '../queries/online';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../theme';

/** The hour and minute of a moment, on the device's clock: "09:05". */
export function clockTime(at: number): string {
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Whether a query's last failure was a request that got no response (no connection, time-out). */
export function failedWithoutResponse(error: unknown): boolean {
  if (!error) return false;
  const { kind } = classifyFailure(failureOf(error));
  return kind === 'offline' || kind === 'timeout';
}

interface Props {
  /** When what the screen shows was fetched (the query's `dataUpdatedAt`); 0 or absent: nothing shown. */
  savedAt: number | undefined;
  /** The query's last failure, if its last request failed. */
  error?: unknown;
}

/**
 * "You are offline — showing what was saved at HH:MM", above saved data that is shown because the
 * device is offline or the last request got no response.
 */
export function OfflineLine({ savedAt, error }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const online = useOnline();
  if (!savedAt || (online && !failedWithoutResponse(error))) return null;
  return (
    <View style={styles.line} testID="offline-line" accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={PixelPerfect(16)} color={colors.text} />
      <Text style={styles.text}>
        {t('You are offline — showing what was saved at {{time}}', { time: clockTime(savedAt) })}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[4],
    paddingHorizontal: Spacing[16],
    paddingVertical: Spacing[4],
    backgroundColor: colors.band,
  },
  text: {
    flex: 1,
    fontFamily: Fonts.medium,
    fontSize: FontSize[13],
    color: colors.text,
    textAlign: 'left',
  },
}));
