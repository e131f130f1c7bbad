/*
 * Shows the coupons of one category in two stages. The route's params are first resolved to a
 * category record, with a loader, a retry notice or a not-found notice standing in while there is
 * none. Once the record is there, a second component loads its coupons by id and hands them to a
 * paged list, which has its own loading, failed and empty states.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { Category as CategoryRecord, Coupon } from '../../api/records';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { Spacing } from '../../theme';
import { Container } from '../../components/ui/Container';
import { Header } from '../../components/ui/Header';
import { Loader } from '../../components/ui/Loader';
import { OfflineLine } from '../../components/OfflineLine';
import { TabBar } from '../../components/ui/TabBar';
import { CouponBox } from '../../components/CouponBox';
import { useCategory } from '../../queries/catalog';
import { EmptyNotice } from '../../components/ui/EmptyNotice';
import { RetryNotice } from '../../components/RetryNotice';
import { couponId, useRecordKeys } from '../../components/listKeys';
import { PagedList } from '../../components/paging/PagedList';
import { usePagedList } from '../../components/paging/usePagedList';
import { useCategoryFromRoute } from './useCategoryFromRoute';

type CategoryRoute = RouteProp<RootStackParamList, 'Category'>;

/** The loader over the whole screen: no header, no tab bar. */
function WholeScreenLoader() {
  return (
    <Container>
      <Loader />
    </Container>
  );
}

/** The coupons of the category its route names by slug. */
export function Category() {
  const { params } = useRoute<CategoryRoute>();
  const lookup = useCategoryFromRoute(params);
  // A record wins over the status, so once there is one the list shows whatever the lookup
  // reports. After this line only the cases without a record are left: looking, failed, and
  // otherwise not found.
  if (lookup.category) return <CategoryCoupons category={lookup.category} />;
  if (lookup.status === 'looking') return <WholeScreenLoader />;
  return (
    <Container>
      <Header title="" />
      {lookup.status === 'failed' ? (
        <RetryNotice onRetry={lookup.retry} error={lookup.error} />
      ) : (
        <EmptyNotice text={t('No Data Found')} icon="ticket-percent-outline" testID="not-found" />
      )}
      <TabBar />
    </Container>
  );
}

/**
 * A component of its own because its hooks need the category's id, which exists only after the
 * lookup, and hooks may not be called conditionally in the parent.
 */
function CategoryCoupons({ category }: { category: CategoryRecord }) {
  const { query, queryKey, coupons } = useCategory(category.term_id);
  const couponKey = useRecordKeys(coupons, couponId);
  const paging = usePagedList(query, queryKey);

  // This return has to stay below the hooks above, which must run in the same order on each
  // render.
  if (paging.loading) return <WholeScreenLoader />;

  // The offline line gets the time the data was fetched and sits outside the failed/list choice,
  // so it is rendered in both cases.
  return (
    <Container>
      <Header title={category.name ?? ''} />
      <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
      {paging.loadFailed ? (
        <RetryNotice onRetry={paging.retry} error={paging.error} />
      ) : (
        <PagedList
          paging={paging}
          data={coupons}
          keyExtractor={couponKey}
          renderItem={({ item }: { item: Coupon }) => (
            // The card keeps its own margins, so it is as wide here as on Home.
            <CouponBox {...item} />
          )}
          empty={{ text: t('No Coupons Found'), testID: 'no-coupons-found' }}
          contentContainerStyle={styles.list}
          testID="category-list"
        />
      )}
      <TabBar />
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: Spacing[16] },
});
