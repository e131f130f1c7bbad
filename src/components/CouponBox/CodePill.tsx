import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '../ui/Text';
import { t } from '../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { fittedCodeSize } from './fittedCodeSize';

/** What a card makes of its pill, besides its styles. */
export interface CodePillLook {
  testIDs: { copy: string; code: string; cover?: string };
  coverWidth: number;
  codeFontSize: number;
  codePadding: number;
  hitSlop?: Insets;
}

export interface CodePillProps {
  code: string;
  /** Copied: the cover is gone and the whole code shows, shrunk to fit; back to false, it grows again. */
  copied: boolean;
  onCopy: () => void;
  look: CodePillLook;
  /** The card's size and corners of the pill and of its cover, and the cover's text. */
  sheet: {
    codePill: StyleProp<ViewStyle>;
    codeCover: StyleProp<ViewStyle>;
    codeCoverText: StyleProp<TextStyle>;
  };
}

const BORDER = 1;

/**
 * A code behind its "Copy Coupon" cover, for the coupon and the offer cards: the start of the code peeks
 * out beside the cover; a tap copies.
 */
export function CodePill(props: CodePillProps) {
  const { code, copied, onCopy, look, sheet: card } = props;
  const { testIDs, coverWidth, codeFontSize, codePadding } = look;
  const styles = useStyles();
  const width = useRef(new Animated.Value(copied ? 0 : coverWidth)).current;
  const drawnCopied = useRef(copied);
  useEffect(() => {
    if (drawnCopied.current === copied) return;
    drawnCopied.current = copied;
    Animated.timing(width, {
      toValue: copied ? 0 : coverWidth,
      duration: 500,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [copied, coverWidth, width]);
  // The pill keeps its width through the copy: the whole code is fitted to what its border leaves.
  const [pillWidth, setPillWidth] = useState(0);
  const fitted =
    copied && pillWidth > 0
      ? { fontSize: fittedCodeSize(code, pillWidth - 2 * (BORDER + codePadding), codeFontSize) }
      : null;

  return (
    <Pressable
      style={[styles.pill, card.codePill]}
      onPress={onCopy}
      onLayout={(e) => setPillWidth(e.nativeEvent.layout.width)}
      accessibilityRole="button"
      hitSlop={look.hitSlop}
      testID={testIDs.copy}
    >
      {/* Start of the code beside the cover; once copied, the whole code, shrunk to fit. */}
      <Text
        style={[
          styles.code,
          { fontSize: codeFontSize, paddingHorizontal: codePadding },
          copied && styles.codeWhole,
          fitted,
        ]}
        numberOfLines={1}
        ellipsizeMode="clip"
        testID={testIDs.code}
      >
        {code}
      </Text>
      {/* Gone at once on a copy; it grows back when the card returns to its plain state. */}
      {copied ? null : (
        <Animated.View style={[styles.cover, card.codeCover, { width }]} testID={testIDs.cover}>
          <Text style={card.codeCoverText} numberOfLines={1}>
            {t('Copy Coupon')}
          </Text>
        </Animated.View>
      )}
    </Pressable>
  );
}

/**
 * "Coupon copied" with its check mark, read out politely when it appears; `large` under the offer
 * card's wider pill.
 */
export function CopiedMark({ testID, large = false }: { testID: string; large?: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View
      style={[styles.copiedMark, large && styles.copiedMarkLarge]}
      testID={testID}
      accessibilityLiveRegion="polite"
    >
      <MaterialIcons
        aria-hidden
        name="check-circle"
        size={PixelPerfect(large ? 15 : 14)}
        color={colors.textMuted}
      />
      <Text style={[styles.copiedText, large && styles.copiedTextLarge]}>{t('Coupon copied')}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  pill: {
    borderWidth: BORDER,
    borderStyle: 'dashed',
    borderColor: colors.textMuted,
    // Code first, cover after it: in both directions the start of the code peeks out at the start.
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  code: { flex: 1, fontFamily: Fonts.bold, color: colors.text },
  codeWhole: { textAlign: 'center' },
  cover: {
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  copiedMark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[4],
    marginTop: Spacing[4],
  },
  copiedMarkLarge: { marginTop: Spacing[6] },
  copiedText: { fontFamily: Fonts.medium, fontSize: FontSize[12], color: colors.textMuted },
  copiedTextLarge: { fontSize: FontSize[13] },
}));
