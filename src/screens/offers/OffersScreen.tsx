import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { GetOffersHandler } from '../../api/catalog';
import { hasMorePages } from '../../api/paging';
import { t } from '../../app/i18n';
import { Colors, PixelPerfect } from '../../app/theme';
import { Container, EmptyNotice, Header, Loader, RetryNotice, TabBar } from '../../components';
import { OfferBox } from '../../components/OfferBox';
import { paginationConfig } from '../../state/helpers';
import type { AppDispatch, RootState } from '../../state/store';

/** Every product offer, one card per row, paged. */
export function OffersScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const Offers = useSelector((s: RootState) => s.coupons.Offers);
  const OffersCurrentPage = useSelector((s: RootState) => s.coupons.OffersCurrentPage);
  const OffersLastPage = useSelector((s: RootState) => s.coupons.OffersLastPage);
  const [refreshingActive, setRefreshingActive] = useState(false);
  const [LoadingActive, setLoadingActive] = useState(true);
  const [MoreActive, setMoreActive] = useState(false);
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  // The list may report its end more than once before the page arrives.
  const moreInFlight = useRef(false);

  const firstLoad = async () => {
    setFirstLoadFailed(false);
    setLoadingActive(true);
    const result = await dispatch(GetOffersHandler(1, () => setLoadingActive(false)));
    if (!result.ok) {
      setFirstLoadFailed(true);
      setLoadingActive(false);
    }
  };

  useEffect(() => {
    void firstLoad();
    // Runs once, at the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refreshingHandel = async () => {
    setRefreshingActive(true);
    await dispatch(GetOffersHandler(1, () => setRefreshingActive(false)));
    setRefreshingActive(false);
  };

  const loadMoreHandler = async () => {
    if (moreInFlight.current || !hasMorePages(OffersCurrentPage, OffersLastPage)) return;
    moreInFlight.current = true;
    setMoreActive(true);
    await dispatch(GetOffersHandler(OffersCurrentPage + 1, () => setMoreActive(false)));
    moreInFlight.current = false;
    setMoreActive(false);
  };

  if (LoadingActive) return <Loader />;

  return (
    <Container>
      <Header title={t('Offers')} />
      {firstLoadFailed ? (
        <RetryNotice onRetry={() => void firstLoad()} />
      ) : (
        <FlatList
          testID="offers-list"
          data={Offers}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <OfferBox {...item} offer_name={t('Offers')} />}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={refreshingActive}
              onRefresh={() => void refreshingHandel()}
              colors={[Colors.black, Colors.minColor]}
              tintColor={Colors.minColor}
              progressViewOffset={40}
            />
          }
          onEndReached={() => void loadMoreHandler()}
          {...paginationConfig}
          ListFooterComponent={MoreActive ? <Loader more /> : null}
          ListEmptyComponent={
            <EmptyNotice text={t('No Offers Found')} icon="tag-off-outline" testID="empty-list" />
          }
        />
      )}
      <TabBar />
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: PixelPerfect(10) },
});
