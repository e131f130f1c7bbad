import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { Text } from '../ui/Text';
import type { CouponFeedbackResponse } from '../../api/records';

import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { expiryWording } from './expiry';
import { successWording } from './successRate';

export interface CouponTrustProps {
  expires_at?: unknown;
  success_rate?: unknown;
  votes?: unknown;
}

/**
 * The answer counts a card shows: the record's, or those the server answered after this device's
 * answer, until the list brings newer ones.
 */
export function useTrustCounts(success_rate: unknown, votes: unknown) {
  const [counted, setCounted] = useState<CouponFeedbackResponse | null>(null);
  useEffect(() => setCounted(null), [success_rate, votes]);
  const onCounted = useCallback((answer: CouponFeedbackResponse) => setCounted(answer), []);
  return {
    success_rate: counted ? counted.success_rate : success_rate,
    votes: counted ? counted.votes : votes,
    onCounted,
  };
}

/**
 * The card's line of trust marks: when the coupon ends, at the start, and how often it worked, at the
 * end. Nothing at all (not an empty line) when the record carries neither.
 */
export function CouponTrust({ expires_at, success_rate, votes }: CouponTrustProps) {
  const colors = useColors();
  const styles = useStyles();
  const expiry = expiryWording(expires_at);
  const success = successWording(success_rate, votes);
  if (!expiry && !success) return null;
  return (
    <View style={styles.row}>
      {expiry ? (
        <View style={styles.item} testID="coupon-expiry">
          <MaterialIcons
            name="schedule"
            size={PixelPerfect(14)}
            color={expiry.urgent ? colors.trustLow : colors.textMuted}
          />
          <Text style={[styles.text, expiry.urgent && styles.urgent]}>{expiry.text}</Text>
        </View>
      ) : (
        <View />
      )}
      {success ? (
        <View style={styles.item} testID="coupon-success">
          <MaterialIcons name="verified" size={PixelPerfect(14)} color={colors[success.tone]} />
          <Text style={[styles.text, styles.rate, { color: colors[success.tone] }]}>
            {success.rate}
          </Text>
          <Text style={styles.text} testID="coupon-votes">
            {success.votes}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: Spacing[6],
    marginTop: Spacing[6],
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: Spacing[4] },
  text: { fontFamily: Fonts.regular, fontSize: FontSize[12], color: colors.textMuted },
  urgent: { fontFamily: Fonts.medium, color: colors.trustLow },
  rate: { fontFamily: Fonts.medium },
}));
