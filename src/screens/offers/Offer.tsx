import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import {
  Platform,
  Pressable,
  ScrollView,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from '../../components/ui/Text';
import { pageLookupOf } from '../../api/pageLookup';
import type { Coupon, ProductOffer } from '../../api/records';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { Container } from '../../components/ui/Container';
import { CouponBox } from '../../components/CouponBox';
import { isRTL } from '../../components/ui/direction';
import { Header } from '../../components/ui/Header';
import { couponId, withKeys } from '../../components/listKeys';
import { Loader } from '../../components/ui/Loader';
import { NotFound } from '../../components/ui/NotFound';
import { OfflineLine } from '../../components/OfflineLine';
import { RetryNotice } from '../../components/RetryNotice';
import { TabBar } from '../../components/ui/TabBar';
import { useOfferPage } from '../../queries/storePages';
import { share } from '../../services/platform/share';
import { htmlEntities } from '../../state/helpers';
import { OffersPager } from './components/OffersPager';
import { pagedRefreshControl } from '../../components/paging/pagedListProps';
import { usePagedList } from '../../components/paging/usePagedList';

type Props = StackScreenProps<RootStackParamList, 'Offer'>;

// One empty list each: the pager starts over at its first card whenever its list changes.
const NO_OFFERS: ProductOffer[] = [];
const NO_COUPONS: Coupon[] = [];

/** A heading of the page: the translated word after the title, or before it in right-to-left layout. */
export function sectionHeading(word: string, title: string, rtl: boolean): string {
  return rtl ? `${word} ${title}` : `${title} ${word}`;
}

/** True when the bottom of the content is at most 20 points below the visible area. */
export function isCloseToBottom({
  layoutMeasurement,
  contentOffset,
  contentSize,
}: NativeScrollEvent) {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 20;
}

/**
 * One promotional offer page: its product offers in a pager, then its coupons, paged. The header
 * decodes the title itself; the headings show it decoded, and tracking gets it as it came.
 */
export function Offer({ route }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const { type, value } = pageLookupOf(route.params);
  // Another page (new route parameters) has its own key: it loads from page 1 behind the loader.
  const { query, queryKey, page } = useOfferPage(type, value);
  const offerData = page?.offer ?? {};
  const offerOffers = page?.offers ?? NO_OFFERS;
  const offerCoupons = page?.coupons ?? NO_COUPONS;
  // Nothing is drawn for a further page; scroll events that come while one is on its way are dropped.
  const paging = usePagedList(query, queryKey, { autoFill: false });

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isCloseToBottom(event.nativeEvent)) void paging.loadMore();
  };

  const shareOfferPage = async () => {
    if (offerData.url) await share.shareUrl(String(offerData.url));
  };

  const rawTitle = String(offerData.title ?? '');
  const title = htmlEntities(rawTitle);
  const rtl = isRTL();
  const couponWidth = { width: width - PixelPerfect(20) };

  const body = () => {
    if (paging.loading) return <Loader />;
    if (paging.loadFailed) return <RetryNotice onRetry={paging.retry} error={paging.error} />;
    return (
      <ScrollView
        testID="offer-body"
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
        refreshControl={pagedRefreshControl(paging, colors, colors.accent)}
        // The web fires no momentum events: there every scroll is checked.
        {...(Platform.OS === 'web'
          ? { onScroll: onScrollEnd, scrollEventThrottle: 100 }
          : { onMomentumScrollEnd: onScrollEnd })}
      >
        {offerOffers.length > 0 && (
          <>
            <Text style={styles.heading}>{sectionHeading(t('offers'), title, rtl)}</Text>
            <OffersPager offers={offerOffers} offerName={rawTitle} width={width} />
          </>
        )}
        {offerCoupons.length > 0 ? (
          <>
            <Text style={styles.heading}>{sectionHeading(t('coupons'), title, rtl)}</Text>
            {withKeys(offerCoupons, couponId).map(([key, coupon]) => (
              <CouponBox key={key} {...coupon} containerStyle={[styles.coupon, couponWidth]} />
            ))}
          </>
        ) : (
          <NotFound />
        )}
      </ScrollView>
    );
  };

  return (
    <Container>
      <Header
        title={rawTitle}
        Icons={() => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Share')}
            hitSlop={5}
            testID="offer-page-share"
            onPress={() => void shareOfferPage()}
            style={styles.shareIcon}
          >
            <Ionicons
              name="share-social-outline"
              size={PixelPerfect(20)}
              color={colors.textMuted}
            />
          </Pressable>
        )}
      />
      <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
      {body()}
      <TabBar />
    </Container>
  );
}

const useStyles = makeStyles((colors) => ({
  body: { flexGrow: 1, paddingBottom: Spacing[20] },
  heading: {
    marginHorizontal: Spacing[10],
    marginVertical: Spacing[10],
    fontFamily: Fonts.bold,
    fontSize: FontSize[16],
    color: colors.text,
  },
  coupon: { alignSelf: 'center' },
  shareIcon: {
    width: 35,
    height: 35,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
