/*
 * Asks on a coupon card whether a copied code worked and sends the answer to the server. When the
 * card turns active, the stored memory of asked coupons decides whether the question opens at all.
 * A press on an answer swaps the question for a thank-you at once, while the request runs on
 * behind it. Counts that come back go up through the callback, so the card that owns them can
 * redraw its rate.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { couponFeedbackHandler } from '../../api/feedback';
import type { CouponFeedbackResponse, WireId } from '../../api/records';
import { t } from '../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { askOnce } from './feedbackMemory';

export interface FeedbackPromptProps {
  couponId: WireId;
  /** The code was just copied on this card. */
  active: boolean;
  /** The server counted the answer: its new counts. */
  onCounted?: (answer: CouponFeedbackResponse) => void;
}

/**
 * Moves from hidden to asking when the coupon has not been asked about yet, then to thanks on an
 * answer or back to hidden on close. Turning inactive hides any stage.
 */
type Stage = 'hidden' | 'asking' | 'thanks';

/**
 * "Did it work?" under the card's action row, after a copy: asked once per coupon on this device
 * (remembered when shown), answered with "Yes" or "No", or dismissed. It takes its own row below the
 * code and "Go To Store", so it never covers them.
 */
export function FeedbackPrompt({ couponId, active, onCounted }: FeedbackPromptProps) {
  const colors = useColors();
  const styles = useStyles();
  const [stage, setStage] = useState<Stage>('hidden');

  useEffect(() => {
    if (!active) {
      setStage('hidden');
      return undefined;
    }
    // Reading the memory takes time, and the card may turn inactive, change coupon or unmount
    // before it ends. The cleanup clears this flag so that a late result cannot open a question
    // for a state that has passed.
    let live = true;
    // This call also records the coupon as asked, so it runs only once the card is active; calling
    // it earlier would use up the one question.
    void askOnce(couponId).then((first) => {
      if (live && first) setStage('asking');
    });
    return () => {
      live = false;
    };
  }, [active, couponId]);

  // Stays below the hooks, which must run in the same order on each render.
  if (stage === 'hidden') return null;

  const answer = (worked: boolean) => {
    // Set before the request starts, so the buttons leave the screen without waiting for the
    // network and one question gives one answer.
    setStage('thanks');
    // A failed answer has been logged; the card keeps the counts it shows.
    couponFeedbackHandler(couponId, worked).then(
      (counts) => {
        // Only an object is passed on, so a reply with an empty or plain text body leaves the
        // shown counts alone.
        if (counts && typeof counts === 'object') onCounted?.(counts);
      },
      () => undefined,
    );
  };

  if (stage === 'thanks') {
    return (
      <View style={styles.row} testID="coupon-feedback-thanks" accessibilityLiveRegion="polite">
        <MaterialIcons name="check" size={PixelPerfect(16)} color={colors.trustHigh} />
        <Text style={styles.question}>{t('Thanks for telling us')}</Text>
      </View>
    );
  }

  return (
    <View style={styles.row} testID="coupon-feedback">
      <Text style={styles.question}>{t('Did it work?')}</Text>
      <View style={styles.buttons}>
        <Pressable
          style={styles.answer}
          onPress={() => answer(true)}
          accessibilityRole="button"
          testID="coupon-feedback-yes"
        >
          <MaterialIcons name="thumb-up-off-alt" size={PixelPerfect(15)} color={colors.trustHigh} />
          <Text style={styles.answerText}>{t('Yes')}</Text>
        </Pressable>
        <Pressable
          style={styles.answer}
          onPress={() => answer(false)}
          accessibilityRole="button"
          testID="coupon-feedback-no"
        >
          <MaterialIcons
            name="thumb-down-off-alt"
            size={PixelPerfect(15)}
            color={colors.trustLow}
          />
          <Text style={styles.answerText}>{t('No')}</Text>
        </Pressable>
        <Pressable
          onPress={() => setStage('hidden')}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          hitSlop={10}
          testID="coupon-feedback-close"
        >
          <MaterialIcons name="close" size={PixelPerfect(18)} color={colors.textMuted} />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing[8],
    marginTop: Spacing[8],
    paddingTop: Spacing[8],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  question: { fontFamily: Fonts.medium, fontSize: FontSize[13], color: colors.text },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: Spacing[8] },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[4],
    paddingHorizontal: Spacing[12],
    height: PixelPerfect(30),
    borderRadius: PixelPerfect(15),
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  answerText: { fontFamily: Fonts.medium, fontSize: FontSize[13], color: colors.text },
}));
