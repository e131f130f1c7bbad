import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { GetOffersHandler } from '../../api/catalog';
import { t } from '../../i18n';
import { Colors, PixelPerfect } from '../../theme';
import { Container } from '../../components/Container';
import { EmptyNotice } from '../../components/EmptyNotice';
import { Header } from '../../components/Header';
import { Loader } from '../../components/Loader';
import { RetryNotice } from '../../components/RetryNotice';
import { TabBar } from '../../components/TabBar';
import { OfferBox } from '../../components/OfferBox';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectOffers, selectOffersPages } from '../../state/selectors';
import { productOfferId, useRecordKeys } from '../../components/listKeys';
import { pagedListProps } from '../pagedListProps';
import { usePagedList } from '../usePagedList';

/** Every product offer, one card per row, paged. */
export function OffersScreen() {
  const dispatch = useAppDispatch();
  const Offers = useAppSelector(selectOffers);
  const offerKey = useRecordKeys(Offers, productOfferId);

  const request = useCallback((page: number) => dispatch(GetOffersHandler(page)), [dispatch]);
  // Only the list's end asks for a further page; one report while a page is on its way is dropped.
  const paging = usePagedList(request, selectOffersPages, 'offers', { autoFill: false });

  if (paging.LoadingActive) return <Loader />;

  return (
    <Container>
      {/* A tab: there is nothing to go back to. */}
      <Header title={t('Offers')} noBackButton />
      {paging.loadFailed ? (
        <RetryNotice onRetry={paging.retry} />
      ) : (
        <FlatList
          testID="offers-list"
          data={Offers}
          keyExtractor={offerKey}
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
