import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { Coupon, StorePage, WireId } from '../../api/records';
import { getStoreHandler } from '../../api/storePages';
import type { RootStackParamList } from '../../navigation/routes';
import { t } from '../../i18n';
import { Colors, Fonts, PixelPerfect } from '../../theme';
import { Container } from '../../components/Container';
import { Header } from '../../components/Header';
import { Loader } from '../../components/Loader';
import { NotFound } from '../../components/NotFound';
import { TabBar } from '../../components/TabBar';
import { CouponBox } from '../../components/CouponBox';
import { useFavouriteToggle } from '../../components/useFavouriteToggle';
import { FilterSheet, type FilterSheetHandle } from '../../components/FilterSheet';
import { logger } from '../../logger';
import { links } from '../../services/platform/links';
import { share } from '../../services/platform/share';
import { TrackingFactory } from '../../services/tracking';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  selectStoreCategories,
  selectStoreCoupons,
  selectStoreData,
  selectStorePages,
} from '../../state/selectors';
import { RetryNotice } from '../../components/RetryNotice';
import { StoreHeaderIcons } from './components/StoreHeaderIcons';
import { StoreIntro } from './components/StoreIntro';
import { handelIDOrSlug } from '../../api/handelIDOrSlug';
import { couponId, useRecordKeys } from '../../components/listKeys';
import { pagedListProps } from '../pagedListProps';
import { usePagedList } from '../usePagedList';
import { useStoreFilterSheet } from './useFilterSheet';
import { useRememberOpenedStore } from '../../components/HomeHeader';

type StoreRoute = RouteProp<RootStackParamList, 'Store'>;
type ShownStore = Partial<StorePage> & { store_id: WireId };

const noStore: ShownStore = { store_id: 0 };

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

export function Store() {
  const { params } = useRoute<StoreRoute>();
  const dispatch = useAppDispatch();
  const StoreData = useAppSelector(selectStoreData);
  const StoreCoupons = useAppSelector(selectStoreCoupons);
  const StoreCategories = useAppSelector(selectStoreCategories);
  const couponKey = useRecordKeys(StoreCoupons, couponId);

  const item = params?.item as Partial<StorePage> | undefined;
  const [store, setStore] = useState<ShownStore>(noStore);
  const sheetRef = useRef<FilterSheetHandle>(null);
  // A store the server does not know (an old or mistyped link) is no connection problem: it gets the
  // not-found notice, not "Retry".
  const [unknownStore, setUnknownStore] = useState(false);

  const request = useCallback(
    (page: number) => {
      const { type, value: idOrSlug } = handelIDOrSlug(params, 'store_id');
      const received =
        page === 1 ? (s: StorePage | undefined) => setStore(s ?? noStore) : undefined;
      const sent = dispatch(getStoreHandler(type, idOrSlug, page, received));
      if (page !== 1) return sent;
      return sent.then((result) => {
        setUnknownStore(!result.ok && result.error.response?.status === 404);
        return result;
      });
    },
    [dispatch, params],
  );
  const paging = usePagedList(request, selectStorePages, params);
  const filterSheet = useStoreFilterSheet(store.store_id);
  useRememberOpenedStore(store);

  const trackFavourite = useCallback(
    () => TrackingFactory.favoriteStore(store.store_name),
    [store.store_name],
  );
  // The heart starts from the record that opened the screen; later changes anywhere are followed.
  const { favorite, handelFav } = useFavouriteToggle(
    'store',
    // The id of this screen's own answer: the slice may still hold the store shown before.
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

  // The slice holds one store page; when this store's answer carried no coupon list, the page held
  // is another store's and is not shown.
  const pageIsThisStore = !store.store_id || sameId(StoreData?.store_id, store.store_id);
  const showCoupons =
    !paging.LoadingActive &&
    !paging.loadFailed &&
    pageIsThisStore &&
    StoreData?.is_disabled !== 'on' &&
    Array.isArray(StoreCoupons) &&
    StoreCoupons.length > 0;

  const renderBelowIntro = () => {
    if (paging.LoadingActive) return <Loader />;
    if (paging.loadFailed) {
      return unknownStore ? <NotFound /> : <RetryNotice onRetry={paging.retry} />;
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
          unknownStore && paging.loadFailed ? null : (
            <StoreHeaderIcons
              favorite={favorite}
              onFilter={() => sheetRef.current?.expand()}
              onFavorite={() => void handelFav()}
              onShare={() => void shareStore()}
            />
          )
        }
      />
      <FlatList
        data={showCoupons ? StoreCoupons : []}
        keyExtractor={couponKey}
        renderItem={({ item: coupon }: { item: Coupon }) => (
          // The card keeps its own margins, so it is as wide here as on Home.
          <CouponBox {...coupon} />
        )}
        ListHeaderComponent={
          <>
            {unknownStore && paging.loadFailed ? null : (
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
      <FilterSheet ref={sheetRef} categories={StoreCategories} {...filterSheet} />
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: PixelPerfect(20) },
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
