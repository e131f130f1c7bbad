import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { getUserFavoritesHandler } from '../../api/account';
import type { Coupon } from '../../api/records';
import { t } from '../../i18n';
import { PixelPerfect } from '../../theme';
import { CouponBox } from '../../components/CouponBox';
import { EmptyNotice } from '../../components/EmptyNotice';
import { couponId, useRecordKeys } from '../../components/listKeys';
import { Loader } from '../../components/Loader';
import { RetryNotice } from '../../components/RetryNotice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectFavCoupons, selectOnePage } from '../../state/selectors';
import { pagedListProps } from '../pagedListProps';
import { usePagedList } from '../usePagedList';

// Favourites come as one page: the list never asks for more.

/** The signed-in user's favourite coupons, as coupon cards. */
export function FavCoupons() {
  const dispatch = useAppDispatch();
  const favCoupons = useAppSelector(selectFavCoupons);
  const request = useCallback(() => dispatch(getUserFavoritesHandler('coupon', 1)), [dispatch]);
  const paging = usePagedList(request, selectOnePage, 'favCoupons');
  const couponKey = useRecordKeys(favCoupons, couponId);

  if (paging.LoadingActive) return <Loader />;
  if (paging.loadFailed && !favCoupons?.length) return <RetryNotice onRetry={paging.retry} />;
  return (
    <FlatList
      data={favCoupons ?? []}
      keyExtractor={couponKey}
      renderItem={({ item }: { item: Coupon }) => <CouponBox {...item} />}
      ListEmptyComponent={
        <EmptyNotice
          text={t('No Coupons Found in Favorites')}
          icon="ticket-percent-outline"
          testID="no-fav-coupons"
        />
      }
      contentContainerStyle={[styles.list, !favCoupons?.length && styles.fill]}
      {...pagedListProps(paging, { footer: false })}
      testID="fav-coupons-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: PixelPerfect(8) },
  fill: { flexGrow: 1 },
});
