/*
 * Shows the paged list of product offers between a header and the tab bar. One query feeds the
 * whole screen: `useOffers` supplies the records, `usePagedList` turns the query's state into
 * loading, failure, refresh and next-page handling, and the offline line reads the time of the
 * last data.
 */
import { FlatList, StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { Spacing, useColors } from '../../theme';
import { Container } from '../../components/ui/Container';
import { EmptyNotice } from '../../components/ui/EmptyNotice';
import { Header } from '../../components/ui/Header';
import { Loader } from '../../components/ui/Loader';
import { OfflineLine } from '../../components/OfflineLine';
import { RetryNotice } from '../../components/RetryNotice';
import { TabBar } from '../../components/ui/TabBar';
import { OfferBox } from '../../components/OfferBox';
import { productOfferId, useRecordKeys } from '../../components/listKeys';
import { useOffers } from '../../queries/catalog';
import { pagedListProps } from '../../components/paging/pagedListProps';
import { usePagedList } from '../../components/paging/usePagedList';

/** Every product offer, one card per row, paged. */
export function OffersScreen() {
  const colors = useColors();
  const { query, queryKey, offers } = useOffers();
  // FlatList needs distinct, stable keys to keep its rows apart as pages are appended.
  const offerKey = useRecordKeys(offers, productOfferId);
  // Only the list's end asks for a further page; one report while a page is on its way is dropped.
  const paging = usePagedList(query, queryKey, { autoFill: false });

  // Loading and failure are tested before the list is drawn, so an unfinished first page is not
  // mistaken for an empty one. Header and tab bar stay outside that choice.
  return (
    <Container>
      {/* A tab: there is nothing to go back to. */}
      <Header title={t('Offers')} noBackButton />
      <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
      {paging.loading ? (
        <Loader />
      ) : paging.loadFailed ? (
        <RetryNotice onRetry={paging.retry} error={paging.error} />
      ) : (
        <FlatList
          testID="offers-list"
          data={offers}
          keyExtractor={offerKey}
          renderItem={({ item }) => <OfferBox {...item} offer_name={t('Offers')} />}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
          {...pagedListProps(paging, colors, { tintColor: colors.accent })}
          ListEmptyComponent={
            <EmptyNotice text={t('No Offers Found')} icon="tag-off-outline" testID="empty-list" />
          }
        />
      )}
      <TabBar />
    </Container>
  );
}

/**
 * `flexGrow` lets short content fill the list's height, giving the empty notice the full area.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: Spacing[10] },
});
