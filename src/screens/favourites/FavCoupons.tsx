import { StyleSheet, View } from 'react-native';

import type { Coupon } from '../../api/records';
import { t } from '../../i18n';
import { Spacing } from '../../theme';
import { CouponBox } from '../../components/CouponBox';
import { couponId, useRecordKeys } from '../../components/listKeys';
import { Loader } from '../../components/ui/Loader';
import { OfflineLine } from '../../components/OfflineLine';
import { RetryNotice } from '../../components/RetryNotice';
import { useFavourites } from '../../queries/account';
import { PagedList } from '../../components/paging/PagedList';
import { usePagedList } from '../../components/paging/usePagedList';

/** The signed-in user's favourite coupons, as coupon cards. */
export function FavCoupons() {
  const { query, queryKey, favourites: favCoupons } = useFavourites('coupon');
  const paging = usePagedList(query, queryKey);
  const couponKey = useRecordKeys(favCoupons, couponId);

  if (paging.loading) return <Loader />;
  if (paging.loadFailed) return <RetryNotice onRetry={paging.retry} error={paging.error} />;
  return (
    <View style={styles.fill}>
      <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
      <PagedList
        paging={paging}
        footer={false}
        data={favCoupons}
        keyExtractor={couponKey}
        renderItem={({ item }: { item: Coupon }) => <CouponBox {...item} />}
        empty={{ text: t('No Coupons Found in Favorites'), testID: 'no-fav-coupons' }}
        contentContainerStyle={styles.list}
        testID="fav-coupons-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: Spacing[8] },
  fill: { flex: 1 },
});
