import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { failureOf } from '../../api/client';
import { handelIDOrSlug } from '../../api/handelIDOrSlug';
import type { Coupon, StorePage } from '../../api/records';
import type { RootStackParamList } from '../../navigation/routes';
import { t } from '../../i18n';
import { Colors, Fonts, PixelPerfect } from '../../theme';
import { Container } from '../../components/Container';
import { CouponBox } from '../../components/CouponBox';
import { FilterSheet, type FilterSheetHandle } from '../../components/FilterSheet';
import { Header } from '../../components/Header';
import { useRememberOpenedStore } from '../../components/HomeHeader';
import { couponId, useRecordKeys } from '../../components/listKeys';
import { Loader } from '../../components/Loader';
import { NotFound } from '../../components/NotFound';
import { OfflineLine } from '../../components/OfflineLine';
import { RetryNotice } from '../../components/RetryNotice';
import { TabBar } from '../../components/TabBar';
import { useFavouriteToggle } from '../../components/useFavouriteToggle';
import { logger } from '../../logger';
import { useStorePage } from '../../queries/storePages';
import { links } from '../../services/platform/links';
import { share } from '../../services/platform/share';
import { TrackingFactory } from '../../services/tracking';
import { StoreHeaderIcons } from './components/StoreHeaderIcons';
import { StoreIntro } from './components/StoreIntro';
import { pagedListProps } from '../pagedListProps';
import { usePagedList } from '../usePagedList';
import { useStoreFilterSheet } from './useFilterSheet';

type StoreRoute = RouteProp<RootStackParamList, 'Store'>;
type ShownPage = NonNullable<ReturnType<typeof useStorePage>['page']>;

const noStore: Partial<StorePage> = {};
const noCoupons: Coupon[] = [];

/** The coupons with the one whose id is `sharedId` moved to the front. */
export function sharedFirst(coupons: Coupon[], sharedId: string | undefined): Coupon[] {
  if (!sharedId) return coupons;
  const index = coupons.findIndex((c) => String(c.coupon_id) === sharedId);
  if (index <= 0) return coupons;
  return [coupons[index], ...coupons.slice(0, index), ...coupons.slice(index + 1)];
}

/** A store's page: its record, contact band and coupons under the store filter, paged. */
export function Store() {
  const { params } = useRoute<StoreRoute>();
  const item = params?.item as Partial<StorePage> | undefined;
  const opened = handelIDOrSlug(params, 'store_id');
  const { query, queryKey, page } = useStorePage(opened.type, opened.value);
  const paging = usePagedList(query, queryKey);
  // The page's own record. While the page under another filter is on its way, that of the same store
  // shown last stays (only its coupons give way to the loader); nothing of another store ever shows.
  const storeKey = `${opened.type}:${String(opened.value)}`;
  const [shown, setShown] = useState<{ of: string; page: ShownPage }>();
  if (page && page !== shown?.page) setShown({ of: storeKey, page });
  const held = page ?? (shown?.of === storeKey ? shown.page : undefined);
  const store = held?.store ?? noStore;
  // A shared coupon (the address's `coupon`) comes first, marked.
  const sharedId = params?.coupon;
  const pageCoupons = page?.coupons ?? noCoupons;
  const StoreCoupons = useMemo(() => sharedFirst(pageCoupons, sharedId), [pageCoupons, sharedId]);
  const couponKey = useRecordKeys(StoreCoupons, couponId);
  const sheetRef = useRef<FilterSheetHandle>(null);
  // A store the server does not know (an old or mistyped link) is no connection problem: it gets the
  // not-found notice, not "Retry".
  const unknownStore = paging.loadFailed && failureOf(query.error).response?.status === 404;

  const filterSheet = useStoreFilterSheet(opened, store.store_id);
  useRememberOpenedStore(store);

  const trackFavourite = useCallback(
    () => TrackingFactory.favoriteStore(store.store_name),
    [store.store_name],
  );
  // The heart starts from the record that opened the screen; later changes anywhere are followed.
  const { favorite, handelFav } = useFavouriteToggle(
    'store',
    // The id of this page's own record, never that of the store shown before.
    store.store_id || undefined,
    item?.favorite,
    trackFavourite,
  );

  const shareStore = async () => {
    if (!store.store_url) return;
    try {
      await share.shareUrl(store.store_url);
      TrackingFactory.shareStore(store.store_name);
    } catch (error) {
      logger.warn('shareStore', error);
    }
  };

  const goToStore = () => {
    TrackingFactory.visitStoreWebsiteFromStoreScreen(store.store_name);
    void links.openUrl(store.store_website);
  };

  const showCoupons =
    !paging.LoadingActive &&
    !paging.loadFailed &&
    store.is_disabled !== 'on' &&
    StoreCoupons.length > 0;

  const renderBelowIntro = () => {
    if (paging.LoadingActive) return <Loader />;
    if (paging.loadFailed) {
      return unknownStore ? (
        <NotFound />
      ) : (
        <RetryNotice onRetry={paging.retry} error={paging.error} />
      );
    }
    if (showCoupons) return <Text style={styles.heading}>{t('Latest discount coupons')}</Text>;
    return <NotFound />;
  };

  return (
    <Container>
      <Header
        title={store.store_name ?? ''}
        // A store the server does not know has nothing to filter, keep or share.
        Icons={() =>
          unknownStore ? null : (
            <StoreHeaderIcons
              favorite={favorite}
              onFilter={() => sheetRef.current?.expand()}
              onFavorite={() => void handelFav()}
              onShare={() => void shareStore()}
            />
          )
        }
      />
      <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
      <FlatList
        data={showCoupons ? StoreCoupons : noCoupons}
        keyExtractor={couponKey}
        renderItem={({ item: coupon }: { item: Coupon }) => (
          // The card keeps its own margins, so it is as wide here as on Home.
          <CouponBox
            {...coupon}
            containerStyle={
              sharedId && String(coupon.coupon_id) === sharedId ? styles.shared : undefined
            }
          />
        )}
        ListHeaderComponent={
          <>
            {unknownStore ? null : (
              <StoreIntro
                logo={item?.store_thumbnail || store.store_thumbnail}
                small={item?.random_id !== undefined && item?.random_id !== null}
                contact={store.contact}
                // Only a store that loaded has a site to go to.
                onGoToStore={
                  !paging.loadFailed && (paging.LoadingActive || store.store_website)
                    ? goToStore
                    : undefined
                }
              />
            )}
            {renderBelowIntro()}
          </>
        }
        contentContainerStyle={[styles.list, !showCoupons && styles.fill]}
        {...pagedListProps(paging, { footer: false })}
        testID="store-list"
      />
      <TabBar />
      <FilterSheet ref={sheetRef} categories={held?.categories} {...filterSheet} />
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: PixelPerfect(20) },
  // The coupon a shared address names: ringed in the main colour.
  shared: { borderWidth: 2, borderColor: Colors.minColor },
  // Only an empty list stretches, to centre its notice: a short list must measure as short.
  fill: { flexGrow: 1 },
  heading: {
    fontFamily: Fonts.bold,
    fontSize: PixelPerfect(16),
    color: Colors.black,
    marginHorizontal: PixelPerfect(16),
    marginTop: PixelPerfect(20),
    marginBottom: PixelPerfect(10),
    textAlign: 'left',
  },
});
