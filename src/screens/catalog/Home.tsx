import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { GetHomeHandler } from '../../api/catalog';
import { hasMorePages } from '../../api/paging';
import type { Coupon } from '../../api/records';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { Colors, Fonts, PixelPerfect } from '../../theme';
import { Container } from '../../components/Container';
import { CouponBox } from '../../components/CouponBox';
import { FilterSheet, type FilterSheetHandle } from '../../components/FilterSheet';
import { HomeHeader } from '../../components/HomeHeader';
import { Loader } from '../../components/Loader';
import { NotFound } from '../../components/NotFound';
import { TabBar } from '../../components/TabBar';
import { TrackingFactory } from '../../services/tracking';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  selectAllSettings,
  selectHomeCategories,
  selectHomeCoupons,
  selectHomeCurrentPage,
  selectHomeLastPage,
  selectHomeSlider,
  selectHomeStores,
  selectStores,
} from '../../state/selectors';
import { HomeCategories } from './components/HomeCategories';
import { HomeExitAlert } from './components/HomeExitAlert';
import { HomeFooter } from './components/HomeFooter';
import { HomePopularStores } from './components/HomePopularStores';
import { HomeSlider } from './components/HomeSlider';
import { useHomeFilterSheet } from './useFilterSheet';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

/** Within this distance of the end, a scroll asks for the next page. */
const END_DISTANCE = 20;

/**
 * Keys that follow each coupon rather than its place, so a reloaded list does not hand one coupon's
 * card state to another; a coupon listed twice gets a numbered second key.
 */
export function couponKeys(coupons: readonly Coupon[]): string[] {
  const seen = new Map<string, number>();
  return coupons.map((coupon) => {
    const id = String(coupon?.coupon_id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

const noCoupons: Coupon[] = [];

const renderCoupon: ListRenderItem<Coupon> = ({ item }) => <CouponBox {...item} />;

/** The main screen: categories, banners, popular stores and the paged list of the latest coupons. */
export function Home({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const homeCategories = useAppSelector(selectHomeCategories);
  const homeSlider = useAppSelector(selectHomeSlider);
  const homeStores = useAppSelector(selectHomeStores);
  const homeCoupons = useAppSelector(selectHomeCoupons);
  const homeCurrentPage = useAppSelector(selectHomeCurrentPage);
  const homeLastPage = useAppSelector(selectHomeLastPage);
  const allSettings = useAppSelector(selectAllSettings);
  const Stores = useAppSelector(selectStores);

  const [refreshingActive, setRefreshingActive] = useState(false);
  const [MoreActive, setMoreActive] = useState(false);
  const [currentYear] = useState(() => new Date().getFullYear());
  const [exitApp, setExitApp] = useState(false);
  const filterRef = useRef<FilterSheetHandle>(null);
  const filterSheet = useHomeFilterSheet();
  const moreBusy = useRef(false);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setExitApp(true);
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const filterPress = useCallback(() => {
    TrackingFactory.filterOpens();
    filterRef.current?.expand();
  }, []);

  // The indicators end when the request has ended, also when it failed.
  const refreshingHandel = useCallback(async () => {
    setRefreshingActive(true);
    await dispatch(GetHomeHandler(1, () => setRefreshingActive(false)));
    setRefreshingActive(false);
  }, [dispatch]);

  const loadMoreHandler = useCallback(
    async (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      if (layoutMeasurement.height + contentOffset.y < contentSize.height - END_DISTANCE) return;
      if (moreBusy.current || !hasMorePages(homeCurrentPage, homeLastPage)) return;
      moreBusy.current = true;
      setMoreActive(true);
      await dispatch(GetHomeHandler(homeCurrentPage + 1, () => setMoreActive(false)));
      moreBusy.current = false;
      setMoreActive(false);
    },
    [dispatch, homeCurrentPage, homeLastPage],
  );

  const hasList = Array.isArray(homeCoupons);
  const coupons = hasList ? homeCoupons : noCoupons;
  const keys = useMemo(() => couponKeys(coupons), [coupons]);
  const keyExtractor = useCallback(
    (_: Coupon, index: number) => keys[index] ?? String(index),
    [keys],
  );

  const listHeader = useMemo(
    () => (
      <View>
        <HomeCategories categories={homeCategories} />
        <HomeSlider slider={homeSlider} />
        <HomePopularStores stores={homeStores} />
        {hasList ? (
          <Text style={styles.heading}>{t('Latest discount coupons and offers')}</Text>
        ) : (
          <NotFound />
        )}
      </View>
    ),
    [homeCategories, homeSlider, homeStores, hasList],
  );

  const listFooter = useMemo(
    () => (
      <View>
        {MoreActive ? <Loader more /> : null}
        <HomeFooter currentYear={currentYear} settings={allSettings} />
      </View>
    ),
    [MoreActive, currentYear, allSettings],
  );

  return (
    <Container>
      <HomeHeader
        stores={Stores}
        onSubmit={(phrase) => navigation.navigate('SearchResults', { phrase })}
        onChooseStore={(item) => navigation.navigate('Store', { item })}
        filterPress={filterPress}
      />
      <FlatList
        data={coupons}
        renderItem={renderCoupon}
        keyExtractor={keyExtractor}
        ListHeaderComponent={listHeader}
        ListFooterComponent={listFooter}
        onScroll={loadMoreHandler}
        onMomentumScrollEnd={loadMoreHandler}
        scrollEventThrottle={100}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={7}
        removeClippedSubviews
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshingActive}
            onRefresh={refreshingHandel}
            colors={[Colors.black, Colors.minColor]}
            tintColor={Colors.black}
            progressViewOffset={40}
          />
        }
        testID="home-list"
      />
      <TabBar />
      <HomeExitAlert visible={exitApp} onClose={() => setExitApp(false)} />
      <FilterSheet ref={filterRef} categories={homeCategories} {...filterSheet} />
    </Container>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: Fonts.bold,
    fontSize: PixelPerfect(16),
    color: Colors.black,
    marginHorizontal: PixelPerfect(16),
    marginTop: PixelPerfect(16),
    marginBottom: PixelPerfect(4),
  },
});
