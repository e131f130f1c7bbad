import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  FlatList,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { filterIsActive } from '../../api/filters';
import type { Coupon, Store } from '../../api/records';
import { t } from '../../i18n';
import { storeParams, type RootStackParamList } from '../../navigation/routes';
import { Spacing, makeStyles, useColors } from '../../theme';
import { Container } from '../../components/ui/Container';
import { CouponBox } from '../../components/CouponBox';
import { FilterSheet, type FilterSheetHandle } from '../../components/FilterSheet';
import { HomeHeader } from '../../components/HomeHeader';
import { couponId, useRecordKeys } from '../../components/listKeys';
import { Loader } from '../../components/ui/Loader';
import { NotFound } from '../../components/ui/NotFound';
import { OfflineLine } from '../../components/OfflineLine';
import { RetryNotice } from '../../components/RetryNotice';
import { TabBar } from '../../components/ui/TabBar';
import { useHomePages, useStoreSearchList, type HomeData } from '../../queries/catalog';
import { useAppSettings } from '../../queries/settings';
import { tracking } from '../../services/tracking';
import { HomeCategories } from './components/HomeCategories';
import { HomeExitAlert } from './components/HomeExitAlert';
import { HomeFooter } from './components/HomeFooter';
import { HomePopularStores } from './components/HomePopularStores';
import { HomeSlider } from './components/HomeSlider';
import { pagedRefreshControl } from '../../components/paging/pagedListProps';
import { usePagedList } from '../../components/paging/usePagedList';
import { useHomeFilterSheet } from './useFilterSheet';
import { SectionHeading } from '../../components/ui/SectionHeading';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

/** Within this distance of the end, a scroll asks for the next page. */
const END_DISTANCE = 20;

const noCoupons: Coupon[] = [];

const renderCoupon: ListRenderItem<Coupon> = ({ item }) => <CouponBox {...item} />;

/** The main screen: categories, banners, popular stores and the paged list of the latest coupons. */
export function Home({ navigation }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { query, queryKey, home } = useHomePages();
  const settings = useAppSettings();
  const searchStores = useStoreSearchList();

  // The sections do not depend on the filter: while another filter's first page is on its way, those
  // of the page shown last stay (only the coupons give way to the loader).
  const shownSections = useRef<HomeData | undefined>(home);
  if (home) shownSections.current = home;
  const { categories, slider, stores } = home ?? shownSections.current ?? {};

  const [currentYear] = useState(() => new Date().getFullYear());
  // null until the back button first asks: the exit question (and its dialog code) is not made before.
  const [exitApp, setExitApp] = useState<boolean | null>(null);
  const filterRef = useRef<FilterSheetHandle>(null);
  const filterSheet = useHomeFilterSheet();

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setExitApp(true);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  // Stable handlers: the header, tab bar and dialogs are memoised, so a page appended to the list
  // draws only the list.
  const searchSubmit = useCallback(
    (phrase: string) => navigation.navigate('SearchResults', { phrase }),
    [navigation],
  );
  const chooseStore = useCallback(
    (item: Store) => navigation.navigate('Store', storeParams(item)),
    [navigation],
  );
  const closeExit = useCallback(() => setExitApp(false), []);

  const filterPress = useCallback(() => {
    tracking.filterOpens();
    filterRef.current?.expand();
  }, []);

  // The first page came with the start-up requests (or the end of setup): Home asks for pages only
  // on pull-to-refresh, at the end of its list and for a filter it holds no page of. Every indicator
  // ends when its request has ended.
  const paging = usePagedList(query, queryKey, { autoFill: false, firstPageHeld: true });
  const { loadingMore, loadMore } = paging;

  // The list's end is where the scroll rests within END_DISTANCE of the content's end.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      if (layoutMeasurement.height + contentOffset.y < contentSize.height - END_DISTANCE) return;
      void loadMore();
    },
    [loadMore],
  );

  const listed = home?.coupons;
  const hasList = Array.isArray(listed);
  // A page arriving is drawn as a deferred render, which React splits into short slices, so the
  // list keeps scrolling while the new cards are made.
  const coupons = useDeferredValue(hasList ? listed : noCoupons);
  const keyExtractor = useRecordKeys(coupons, couponId);

  const { loading, loadFailed, retry, error } = paging;
  const listHeader = useMemo(
    () => (
      <View>
        <HomeCategories categories={categories} />
        <HomeSlider slider={slider} />
        <HomePopularStores stores={stores} />
        {loading ? (
          <Loader />
        ) : loadFailed ? (
          <RetryNotice onRetry={retry} error={error} />
        ) : hasList ? (
          <SectionHeading title={t('Latest discount coupons and offers')} style={styles.heading} />
        ) : (
          <NotFound />
        )}
      </View>
    ),
    [categories, slider, stores, hasList, loading, loadFailed, retry, error, styles],
  );

  const listFooter = useMemo(
    () => (
      <View>
        {loadingMore ? <Loader more /> : null}
        <HomeFooter currentYear={currentYear} settings={settings} />
      </View>
    ),
    [loadingMore, currentYear, settings],
  );

  return (
    <Container>
      <HomeHeader
        stores={searchStores}
        onSubmit={searchSubmit}
        onChooseStore={chooseStore}
        filterPress={filterPress}
        filterActive={filterIsActive(filterSheet.value)}
      />
      <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
      <FlatList
        data={coupons}
        renderItem={renderCoupon}
        keyExtractor={keyExtractor}
        ListHeaderComponent={listHeader}
        ListFooterComponent={listFooter}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={100}
        initialNumToRender={5}
        // Small batches: on a slow phone each card takes milliseconds to make, and a batch is one task.
        maxToRenderPerBatch={2}
        windowSize={7}
        removeClippedSubviews
        showsVerticalScrollIndicator={false}
        refreshControl={pagedRefreshControl(paging, colors)}
        testID="home-list"
      />
      <TabBar />
      {exitApp === null ? null : <HomeExitAlert visible={exitApp} onClose={closeExit} />}
      <FilterSheet ref={filterRef} categories={categories} {...filterSheet} />
    </Container>
  );
}

const useStyles = makeStyles(() => ({
  heading: { marginBottom: Spacing[4] },
}));
