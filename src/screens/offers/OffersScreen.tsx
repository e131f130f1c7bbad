import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { GetOffersHandler } from '../../api/catalog';
import { t } from '../../i18n';
import { Colors, PixelPerfect } from '../../theme';
import { Container, EmptyNotice, Header, Loader, RetryNotice, TabBar } from '../../components';
import { OfferBox } from '../../components/OfferBox';
import type { AppDispatch, RootState } from '../../state/store';
import { pagedListProps } from '../pagedListProps';
import { usePagedList } from '../usePagedList';

const selectPages = (s: RootState) => ({
  currentPage: s.coupons.OffersCurrentPage,
  lastPage: s.coupons.OffersLastPage,
});

/** Every product offer, one card per row, paged. */
export function OffersScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const Offers = useSelector((s: RootState) => s.coupons.Offers);

  const request = useCallback((page: number) => dispatch(GetOffersHandler(page)), [dispatch]);
  // Only the list's end asks for a further page; one report while a page is on its way is dropped.
  const paging = usePagedList(request, selectPages, 'offers', { autoFill: false });

  if (paging.LoadingActive) return <Loader />;

  return (
    <Container>
      <Header title={t('Offers')} />
      {paging.loadFailed ? (
        <RetryNotice onRetry={paging.retry} />
      ) : (
        <FlatList
          testID="offers-list"
          data={Offers}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <OfferBox {...item} offer_name={t('Offers')} />}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
          {...pagedListProps(paging, { tintColor: Colors.minColor })}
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
