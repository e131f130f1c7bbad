/*
 * Connects the favourite coupons query to the shared favourites list: the records become cards,
 * and the list component receives the query and the paging beside them.
 */
import { StyleSheet } from 'react-native';

import type { Coupon } from '../../api/records';
import { t } from '../../i18n';
import { Spacing } from '../../theme';
import { CouponBox } from '../../components/CouponBox';
import { couponId, useRecordKeys } from '../../components/listKeys';
import { useFavourites } from '../../queries/account';
import { FavouritesList } from './FavouritesList';
import { usePagedList } from '../../components/paging/usePagedList';

/** The signed-in user's favourite coupons, as coupon cards. */
export function FavCoupons() {
  const { query, queryKey, favourites: favCoupons } = useFavourites('coupon');
  // The query and its key come from the same `useFavourites` call as the records, so the paging
  // concerns the very list being drawn; keep the three together when changing the kind.
  const paging = usePagedList(query, queryKey);
  const couponKey = useRecordKeys(favCoupons, couponId);

  return (
    <FavouritesList
      query={query}
      paging={paging}
      data={favCoupons}
      keyExtractor={couponKey}
      renderItem={({ item }: { item: Coupon }) => <CouponBox {...item} />}
      empty={{ text: t('No Coupons Found in Favorites'), testID: 'no-fav-coupons' }}
      contentContainerStyle={styles.list}
      testID="fav-coupons-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: Spacing[8] },
});
