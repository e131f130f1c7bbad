import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from '../ui/Text';
import type { Coupon, Store, UsedTrackingResponse, WireId } from '../../api/records';
import { config } from '../../config';
import { t } from '../../i18n';
import { storeParams, type RootStackParamList } from '../../navigation/routes';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { sendUsageMark } from '../../queries/mutations';
import { clipboard } from '../../services/platform/clipboard';
import { links } from '../../services/platform/links';
import { share } from '../../services/platform/share';
import { analytics, tracking } from '../../services/tracking';
import { htmlEntities } from '../../state/helpers';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectCopiedCouponId } from '../../state/selectors';
import { couponCopied } from '../../state/slices/coupons';
import { onFirstUse } from '../lazy/onFirstUse';
import { useFavouriteToggle } from '../useFavouriteToggle';
import { CodePill, CopiedMark, type CodePillLook } from './CodePill';
import { pressedProps } from '../ui/a11yProps';
import { couponAddress, couponShareMessage } from './shareMessage';
import { CouponTrust, useTrustCounts } from './CouponTrust';
import { lastUsedWording, usedTimesWording } from './usage';

// "Did it work?" shows only after a copy: it loads apart from the start, fetched while the first
// screen is idle.
const FeedbackPrompt = onFirstUse(() => import('./FeedbackPrompt').then((m) => m.FeedbackPrompt), {
  eagerOnPhones: true,
  prefetch: true,
});

const badgeImage = require('../../assets/images/badge.png');

export type CouponBoxProps = Pick<
  Coupon,
  | 'coupon_id'
  | 'thumbnail'
  | 'coupon_url'
  | 'type'
  | 'code'
  | 'out_url'
  | 'name'
  | 'favorite'
  | 'total_used'
  | 'last_used'
  | 'expires_at'
  | 'success_rate'
  | 'votes'
> & {
  store?: Store;
  momiz?: unknown;
  /** Merged over the card's own style (the offer screen sets the card's width here). */
  containerStyle?: StyleProp<ViewStyle>;
};

// The buttons are drawn 35 units high; the slop makes their targets at least 44 points.
const BUTTON_SLOP = { top: 5, bottom: 5 };
const PILL: CodePillLook = {
  testIDs: { copy: 'coupon-copy', code: 'coupon-code', cover: 'coupon-cover' },
  coverWidth: PixelPerfect(131),
  codeFontSize: PixelPerfect(13),
  codePadding: Spacing[8],
  hitSlop: BUTTON_SLOP,
};
const ACTIONS_HEIGHT = PixelPerfect(50);

/** Identifiers arrive as numbers or their texts; both name the same coupon. */
export function sameId(a: WireId | null | undefined, b: WireId | null | undefined): boolean {
  return a != null && b != null && String(a) === String(b);
}

function isMarked(momiz: unknown): boolean {
  return momiz === true || momiz === 1 || momiz === '1' || momiz === 'true';
}

/** The badge picture over the card's top start corner. */
export function Badge() {
  const styles = useStyles();
  return <Image testID="coupon-badge" source={badgeImage} style={styles.badge} />;
}

/** The row of further actions; its height opens to 50 units and closes to 0 in 300 ms. */
export function CouponsActions({ open, children }: { open: boolean; children?: ReactNode }) {
  const styles = useStyles();
  const height = useRef(new Animated.Value(open ? ACTIONS_HEIGHT : 0)).current;
  // A card mounts at its size: a timing from the value to itself would still write the row's height
  // on every frame for 300 ms, and each card scrolling into view would start one.
  const drawnOpen = useRef(open);
  useEffect(() => {
    if (drawnOpen.current === open) return;
    drawnOpen.current = open;
    Animated.timing(height, {
      toValue: open ? ACTIONS_HEIGHT : 0,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [open, height]);
  return (
    <Animated.View style={[styles.actions, { height }]} testID="coupon-actions">
      {open ? children : null}
    </Animated.View>
  );
}

/**
 * Watches the id of the coupon copied last while its card shows the copied state: when it changes to
 * another coupon, the card is told to return to its plain state. Mounted only while there is something
 * to reset, so a copy re-renders no other card.
 */
function CopiedElsewhere({ couponId, onReset }: { couponId: WireId; onReset: () => void }) {
  const copied = useAppSelector(selectCopiedCouponId);
  const seen = useRef(copied);
  useEffect(() => {
    if (copied === seen.current || sameId(copied, seen.current)) return;
    seen.current = copied;
    if (!sameId(copied, couponId)) onReset();
  }, [copied, couponId, onReset]);
  return null;
}

function CouponBoxCard(props: CouponBoxProps) {
  const colors = useColors();
  const styles = useStyles();
  const { coupon_id, thumbnail, coupon_url, type, code, store, out_url, name, momiz } = props;
  const { total_used, last_used, containerStyle } = props;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();

  // Done: the code was copied or the deal visited; the card shows the copied state.
  const [done, setDone] = useState(false);
  const [showActions, setShowActions] = useState(false);
  // One usage mark per copy: repeated taps while the card shows "Coupon copied" copy again, unmarked.
  // Offline the mark waits (saved with the cache) and is sent once the connection is back.
  const marked = useRef(false);
  // The server's count after the mark this card sent: the card shows it at once.
  const [counted, setCounted] = useState<{ total_used: unknown; last_used: unknown } | null>(null);
  const markUsed = () => {
    if (marked.current) return;
    marked.current = true;
    void sendUsageMark(queryClient, { type: 'coupon', id: coupon_id }).then((response) => {
      const usage = response as Partial<UsedTrackingResponse> | undefined;
      if (usage && typeof usage.total_used === 'number')
        setCounted({ total_used: usage.total_used, last_used: usage.last_used });
    });
  };
  const trust = useTrustCounts(props.success_rate, props.votes);

  const trackFavourite = useCallback(() => tracking.favoriteCoupon(coupon_url), [coupon_url]);
  const { favorite, toggleFavorite } = useFavouriteToggle(
    'coupon',
    coupon_id,
    props.favorite,
    trackFavourite,
  );

  const storeName = store?.store_name;
  const isCode = type === 'code';

  const logCopy = () => analytics.logEvent('copy_coupon', { coupon_id, name, type });

  const copyCoupon = async () => {
    setDone(true);
    setShowActions(true);
    // Browsers allow clipboard writes only within the tap, so this comes before any waiting.
    void clipboard.setText(code);
    tracking.copyCoupon(code, storeName, momiz, coupon_url);
    await logCopy();
    dispatch(couponCopied(coupon_id));
    markUsed();
  };

  const visitOffer = async () => {
    setDone(true);
    setShowActions(true);
    await logCopy();
    tracking.visitOffer(coupon_url, storeName, momiz);
    markUsed();
    await links.openUrl(out_url);
  };

  const reset = useCallback(() => {
    setDone(false);
    setShowActions(false);
    marked.current = false;
  }, []);

  const goToStore = () => {
    tracking.visitStoreWebsiteFromCoupon(coupon_url, storeName);
    void links.openUrl(out_url);
  };

  const shareCoupon = async () => {
    const shown = await share.shareText(
      couponShareMessage(
        { name, type, code },
        config.shareCouponLink,
        couponAddress({ coupon_id, store }, config.webOrigin),
      ),
    );
    if (shown) tracking.shareCoupon(coupon_url);
  };

  const openStore = store ? () => navigation.navigate('Store', storeParams(store)) : undefined;
  const logo = store ? store.thumbnail : thumbnail;
  const usedTimes = usedTimesWording(counted ? counted.total_used : total_used);
  const lastUsed = lastUsedWording(counted ? counted.last_used : last_used);

  return (
    <View style={[styles.card, containerStyle]} testID={`coupon-${coupon_id}`}>
      <View style={styles.topRow}>
        <Pressable
          onPress={openStore}
          disabled={!openStore}
          accessibilityRole={openStore ? 'button' : 'image'}
          accessibilityLabel={storeName ? htmlEntities(storeName) : undefined}
          testID="coupon-logo"
        >
          <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
        </Pressable>
        {isCode ? (
          <View style={styles.codeColumn}>
            <CodePill code={code} copied={done} onCopy={copyCoupon} look={PILL} sheet={styles} />
            {done ? <CopiedMark testID="coupon-copied" /> : null}
          </View>
        ) : (
          <Pressable
            style={[styles.codePill, styles.dealButton]}
            onPress={visitOffer}
            accessibilityRole="button"
            hitSlop={BUTTON_SLOP}
            testID="coupon-visit"
          >
            <Text style={styles.codeCoverText}>{t('View Offer')}</Text>
          </Pressable>
        )}
      </View>
      <Text style={styles.title}>{htmlEntities(name)}</Text>
      <View style={styles.usageRow}>
        {usedTimes ? (
          <View style={styles.usageItem} testID="coupon-used-times">
            <FontAwesome
              aria-hidden
              name="user-o"
              size={PixelPerfect(13)}
              color={colors.textMuted}
            />
            <Text style={styles.usageText}>{usedTimes}</Text>
          </View>
        ) : null}
        {lastUsed ? (
          <View style={styles.usageItem} testID="coupon-last-used">
            <MaterialIcons
              aria-hidden
              name="history"
              size={PixelPerfect(14)}
              color={colors.textMuted}
            />
            <Text style={styles.usageText}>{lastUsed}</Text>
          </View>
        ) : null}
      </View>
      <CouponTrust expires_at={props.expires_at} {...trust} />
      <CouponsActions open={showActions}>
        <Pressable
          style={styles.storeButton}
          onPress={goToStore}
          accessibilityRole="button"
          hitSlop={BUTTON_SLOP}
          testID="coupon-go-to-store"
        >
          <Text style={styles.storeButtonText}>{t('Go To Store')}</Text>
        </Pressable>
        <View style={styles.circles}>
          <Pressable
            style={styles.circle}
            onPress={() => void toggleFavorite()}
            accessibilityRole="button"
            accessibilityState={{ selected: favorite }}
            accessibilityLabel={favorite ? t('Remove from Favorite') : t('Add to Favorite')}
            {...pressedProps(favorite)}
            hitSlop={5}
            testID="coupon-fav"
          >
            <FontAwesome
              name={favorite ? 'heart' : 'heart-o'}
              size={PixelPerfect(16)}
              color={favorite ? colors.favourite : colors.iconSubtle}
            />
          </Pressable>
          <Pressable
            style={styles.circle}
            onPress={shareCoupon}
            accessibilityRole="button"
            accessibilityLabel={t('Share')}
            hitSlop={5}
            testID="coupon-share"
          >
            <FontAwesome name="share-alt" size={PixelPerfect(16)} color={colors.iconSubtle} />
          </Pressable>
        </View>
      </CouponsActions>
      {/* Only a server that counts answers sends `votes`: with another server nobody is asked. */}
      {/* Drawn from the copy on (the prompt hides itself when the copy is over). */}
      {typeof props.votes === 'number' && isCode && done ? (
        <FeedbackPrompt couponId={coupon_id} active onCounted={trust.onCounted} />
      ) : null}
      {isMarked(momiz) ? <Badge /> : null}
      {done || showActions ? <CopiedElsewhere couponId={coupon_id} onReset={reset} /> : null}
    </View>
  );
}

/** One coupon: logo, the copy (or deal) button, title, usage line and the row of further actions. */
export const CouponBox = memo(CouponBoxCard);

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: PixelPerfect(10),
    padding: Spacing[12],
    marginHorizontal: Spacing[12],
    marginVertical: Spacing[8],
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  badge: {
    position: 'absolute',
    top: -PixelPerfect(6),
    start: -PixelPerfect(9),
    width: PixelPerfect(35),
    height: PixelPerfect(35),
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: {
    width: PixelPerfect(54),
    height: PixelPerfect(54),
    borderRadius: PixelPerfect(27),
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.logoPlate,
  },
  codeColumn: { alignItems: 'center' },
  codePill: {
    width: PixelPerfect(181),
    height: PixelPerfect(35),
    borderRadius: PixelPerfect(18),
  },
  dealButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.accent,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  codeCover: { height: PixelPerfect(33), borderRadius: PixelPerfect(17) },
  codeCoverText: { fontFamily: Fonts.medium, fontSize: FontSize[13], color: colors.onAccent },
  title: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[14],
    color: colors.text,
    marginTop: Spacing[10],
  },
  usageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing[6],
  },
  usageItem: { flexDirection: 'row', alignItems: 'center', gap: Spacing[4] },
  usageText: { fontFamily: Fonts.regular, fontSize: FontSize[12], color: colors.textMuted },
  actions: {
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  storeButton: {
    height: PixelPerfect(35),
    paddingHorizontal: PixelPerfect(18),
    borderRadius: PixelPerfect(18),
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  storeButtonText: { fontFamily: Fonts.medium, fontSize: FontSize[13], color: colors.onAccent },
  circles: { flexDirection: 'row', gap: Spacing[8] },
  circle: {
    width: PixelPerfect(35),
    height: PixelPerfect(35),
    borderRadius: PixelPerfect(18),
    borderWidth: 1,
    borderColor: colors.circleBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
