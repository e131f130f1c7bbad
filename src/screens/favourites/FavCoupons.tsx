import { FlatList, StyleSheet, View } from 'react-native';

import type { Coupon } from '../../api/records';
import { t } from '../../i18n';
import { Spacing, useColors } from '../../theme';
import { CouponBox } from '../../components/CouponBox';
import { EmptyNotice } from '../../components/ui/EmptyNotice';
import { couponId, useRecordKeys } from '../../components/listKeys';
import { Loader } from '../../components/ui/Loader';
import { OfflineLine } from '../../components/OfflineLine';
import { RetryNotice } from '../../components/RetryNotice';
import { useFavourites } from '../../queries/account';
import { pagedListProps } from '../../components/paging/pagedListProps';
import { usePagedList } from '../../components/paging/usePagedList';

/** The signed-in user's favourite coupons, as coupon cards. */
export function FavCoupons() {
  const colors = useColors();
  const { query, queryKey, favourites: favCoupons } = useFavourites('coupon');
  const paging = usePagedList(query, queryKey);
  const couponKey = useRecordKeys(favCoupons, couponId);

  if (paging.loading) return <Loader />;
  if (paging.loadFailed) return <RetryNotice onRetry={paging.retry} error={paging.error} />;
  return (
    <View style={styles.fill}>
      <OfflineLine savedAt={query.dataUpdatedAt} error={query.error} />
      <FlatList
        data={favCoupons}
        keyExtractor={couponKey}
        renderItem={({ item }: { item: Coupon }) => <CouponBox {...item} />}
        ListEmptyComponent={
          <EmptyNotice
            text={t('No Coupons Found in Favorites')}
            icon="ticket-percent-outline"
            testID="no-fav-coupons"
          />
        }
        contentContainerStyle={[styles.list, !favCoupons.length && styles.grow]}
        {...pagedListProps(paging, colors, { footer: false })}
        testID="fav-coupons-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: Spacing[8] },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
