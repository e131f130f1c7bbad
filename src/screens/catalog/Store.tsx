import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList } from 'react-native';

import { Text } from '../../components/ui/Text';
import { failureOf } from '../../api/client';
import { pageLookupOf } from '../../api/pageLookup';
import type { Coupon, StorePage } from '../../api/records';
import type { RootStackParamList } from '../../navigation/routes';
import { t } from '../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { Container } from '../../components/ui/Container';
import { CouponBox } from '../../components/CouponBox';
import { FilterSheet, type FilterSheetHandle } from '../../components/FilterSheet';
import { Header } from '../../components/ui/Header';
import { useRememberOpenedStore } from '../../components/HomeHeader';
import { couponId, useRecordKeys } from '../../components/listKeys';
import { Loader } from '../../components/ui/Loader';
import { NotFound } from '../../components/ui/NotFound';
import { OfflineLine } from '../../components/OfflineLine';
import { RetryNotice } from '../../components/RetryNotice';
import { TabBar } from '../../components/ui/TabBar';
import { useFavouriteToggle } from '../../components/useFavouriteToggle';
import { refetchFirstPage } from '../../queries/paged';
import { useStorePage } from '../../queries/storePages';
import { links } from '../../services/platform/links';
import { share } from '../../services/platform/share';
import { showMessage } from '../../services/platform/flash';
import { tracking } from '../../services/tracking';
import { AsyncKeys, getItem, saveItem } from '../../state/storage';
import { StoreHeaderIcons } from './components/StoreHeaderIcons';
import { StoreIntro } from './components/StoreIntro';
import { pagedListProps } from '../../components/paging/pagedListProps';
import { usePagedList } from '../../components/paging/usePagedList';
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

/** The first store added to favourites says that its new coupons will be told; once per installation. */
async function tellAboutAlertsOnce(): Promise<void> {
  if (await getItem<boolean>(AsyncKeys.STORE_ALERT_TOLD)) return;
  await saveItem(AsyncKeys.STORE_ALERT_TOLD, true);
  showMessage({ message: t("We'll tell you about new coupons from this store"), type: 'success' });
}

/**
 * Brings the marked coupon into view once it is listed. A page cached from before the coupon was
 * published lacks it: page 1 is asked for again, once. Rows are measured as they draw: a row not
 * drawn yet is reached by scrolling near it first.
 */
function useMarkedCoupon(
  coupons: Coupon[],
  marked: string | undefined,
  loaded: boolean,
  queryKey: QueryKey,
) {
  const client = useQueryClient();
  const listRef = useRef<FlatList<Coupon>>(null);
  const scrolledTo = useRef<string | null>(null);
  const askedFor = useRef<string | null>(null);
  const index = marked ? coupons.findIndex((c) => String(c.coupon_id) === marked) : -1;
  useEffect(() => {
    if (!marked || index >= 0 || !loaded || askedFor.current === marked) return;
    askedFor.current = marked;
    void refetchFirstPage(client, queryKey);
  }, [client, queryKey, marked, index, loaded]);
  useEffect(() => {
    if (index < 0 || !marked || scrolledTo.current === marked) return;
    scrolledTo.current = marked;
    listRef.current?.scrollToIndex({ index, viewPosition: 0.3, animated: true });
  }, [index, marked]);
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index });
      requestAnimationFrame(() =>
        listRef.current?.scrollToIndex({ index: info.index, viewPosition: 0.3 }),
      );
    },
    [],
  );
  return { listRef, onScrollToIndexFailed };
}

/** A store's page: its record, contact band and coupons under the store filter, paged. */
export function Store() {
  const colors = useColors();
  const styles = useStyles();
  const { params } = useRoute<StoreRoute>();
  const opened = pageLookupOf(params);
  const { query, queryKey, page } = useStorePage(opened.type, opened.value);
  const paging = usePagedList(query, queryKey);
  // The page's own record. While the page under another filter is on its way, that of the same store
  // shown last stays (only its coupons give way to the loader); nothing of another store ever shows.
  const storeKey = `${opened.type}:${String(opened.value)}`;
  const [shown, setShown] = useState<{ of: string; page: ShownPage }>();
  if (page && page !== shown?.page) setShown({ of: storeKey, page });
  const cached = page ?? (shown?.of === storeKey ? shown.page : undefined);
  const store = cached?.store ?? noStore;
  // The coupon the address names (a shared coupon, a new coupon's alert) comes first, marked.
  const marked = params?.coupon;
  const pageCoupons = page?.coupons ?? noCoupons;
  const StoreCoupons = useMemo(() => sharedFirst(pageCoupons, marked), [pageCoupons, marked]);
  const couponKey = useRecordKeys(StoreCoupons, couponId);
  const { listRef, onScrollToIndexFailed } = useMarkedCoupon(
    StoreCoupons,
    marked,
    page !== undefined && !query.isFetching,
    queryKey,
  );
  const sheetRef = useRef<FilterSheetHandle>(null);
  // A store the server does not know (an old or mistyped link) is no connection problem: it gets the
  // not-found notice, not "Retry".
  const unknownStore = paging.loadFailed && failureOf(query.error).response?.status === 404;

  const filterSheet = useStoreFilterSheet(opened, store.store_id);
  useRememberOpenedStore(store);

  const trackFavourite = useCallback(
    () => tracking.favoriteStore(store.store_name),
    [store.store_name],
  );
  // The heart starts from the page's record; later changes anywhere are followed.
  const { favorite, toggleFavorite } = useFavouriteToggle(
    'store',
    // The id of this page's own record, never that of the store shown before.
    store.store_id || undefined,
    store.favorite,
    trackFavourite,
  );

  const shareStore = async () => {
    if (!store.store_url) return;
    if (await share.shareUrl(store.store_url)) tracking.shareStore(store.store_name);
  };

  const goToStore = () => {
    tracking.visitStoreWebsiteFromStoreScreen(store.store_name);
    void links.openUrl(store.store_website);
  };

  const showCoupons =
    !paging.loading && !paging.loadFailed && store.is_disabled !== 'on' && StoreCoupons.length > 0;

  const renderBelowIntro = () => {
    if (paging.loading) return <Loader />;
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
              onFavorite={() =>
                void toggleFavorite().then((added) => {
                  if (added) void tellAboutAlertsOnce();
                })
              }
              onShare={() => void shareStore()}
            />
          )
        }
      />
      <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
      <FlatList
        ref={listRef}
        data={showCoupons ? StoreCoupons : noCoupons}
        keyExtractor={couponKey}
        renderItem={({ item: coupon }: { item: Coupon }) => (
          // The card keeps its own margins, so it is as wide here as on Home.
          <CouponBox
            {...coupon}
            containerStyle={
              marked !== undefined && String(coupon.coupon_id) === marked
                ? styles.marked
                : undefined
            }
          />
        )}
        onScrollToIndexFailed={onScrollToIndexFailed}
        extraData={marked}
        ListHeaderComponent={
          <>
            {unknownStore ? null : (
              <StoreIntro
                logo={store.store_thumbnail}
                small={store.random_id !== undefined && store.random_id !== null}
                contact={store.contact}
                // Only a store that loaded has a site to go to.
                onGoToStore={
                  !paging.loadFailed && (paging.loading || store.store_website)
                    ? goToStore
                    : undefined
                }
              />
            )}
            {renderBelowIntro()}
          </>
        }
        contentContainerStyle={[styles.list, !showCoupons && styles.fill]}
        {...pagedListProps(paging, colors, { footer: false })}
        testID="store-list"
      />
      <TabBar />
      <FilterSheet ref={sheetRef} categories={cached?.categories} {...filterSheet} />
    </Container>
  );
}

const useStyles = makeStyles((colors) => ({
  list: { paddingBottom: Spacing[20] },
  // Only an empty list stretches, to centre its notice: a short list must measure as short.
  fill: { flexGrow: 1 },
  // The coupon the address names: framed in the main colour.
  marked: { borderWidth: PixelPerfect(2), borderColor: colors.accent },
  heading: {
    fontFamily: Fonts.bold,
    fontSize: FontSize[16],
    color: colors.text,
    marginHorizontal: Spacing[16],
    marginTop: Spacing[20],
    marginBottom: Spacing[10],
    textAlign: 'left',
  },
}));
