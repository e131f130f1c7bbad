/*
 * Draws `count` small marks in a row with the widened mark at the zero-based `step`, followed by a
 * translated label. It holds no state, so the page that renders it decides the position. The row
 * is laid over the top of its parent and lets touches through to whatever lies beneath.
 */
import { View } from 'react-native';

import { Text } from '../../../components/ui/Text';
import { t } from '../../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles } from '../../../theme';

/** Where the user is in the setup: a mark per page, the current one long, and "Step 1 of 2". */
export function StepMarks({ step, count }: { step: number; count: number }) {
  const styles = useStyles();
  // `step` counts from 0 and the label from 1: step 0 of 2 reads "Step 1 of 2".
  const label = t('Step {{step}} of {{count}}', { step: step + 1, count });
  return (
    <View style={styles.row} pointerEvents="none" testID="setup-steps">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.mark, i === step && styles.current]} />
      ))}
      <Text style={styles.label} accessibilityLiveRegion="polite" testID="setup-step">
        {label}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    position: 'absolute',
    top: PixelPerfect(12),
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing[6],
  },
  mark: {
    width: PixelPerfect(8),
    height: PixelPerfect(8),
    borderRadius: PixelPerfect(4),
    backgroundColor: colors.choiceBorder,
  },
  current: { width: PixelPerfect(22), backgroundColor: colors.accent },
  label: {
    marginStart: Spacing[6],
    fontFamily: Fonts.medium,
    fontSize: FontSize[12],
    color: colors.textMuted,
  },
}));
