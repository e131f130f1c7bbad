/** The store unit's server data: the stores list, a store's page and an offer page. */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { CouponFilter } from '../api/filters';
import type { WireId } from '../api/records';
import { fetchOfferPage, fetchStorePage, fetchStoresPage, type PageKind } from '../api/storePages';
import { useAppSelector } from '../state/hooks';
import { selectStoreFilter } from '../state/selectors';
import { queryKeys } from './keys';
import { allItems, couponsOfPages, pagedOptions } from './paged';

export function storesQuery() {
  return pagedOptions(queryKeys.stores(), fetchStoresPage);
}

export function useStores() {
  const options = storesQuery();
  const query = useInfiniteQuery(options);
  const stores = useMemo(() => allItems(query.data), [query.data]);
  return { query, queryKey: options.queryKey, stores };
}

export function storePageQuery(kind: PageKind, idOrSlug: WireId, filter: CouponFilter) {
  return pagedOptions(queryKeys.storePage(kind, idOrSlug, filter), (page) =>
    fetchStorePage(kind, idOrSlug, page, filter),
  );
}

/**
 * A store's page under `filter`, kept under the key of the page as it was opened (by slug or by id)
 * and asked for by the store's id: the filter sheet's "Done" reloads a store by its id.
 */
export function storePageByIdQuery(
  kind: PageKind,
  idOrSlug: WireId,
  storeId: WireId,
  filter: CouponFilter,
) {
  return pagedOptions(queryKeys.storePage(kind, idOrSlug, filter), (page) =>
    fetchStorePage('id', storeId, page, filter),
  );
}

/**
 * A store's page under the store filter: the store's record and coupon categories (of its first
 * page), and the coupons of every page so far (null when the first page carried no list).
 */
export function useStorePage(kind: PageKind, idOrSlug: WireId) {
  const filter = useAppSelector(selectStoreFilter);
  const options = storePageQuery(kind, idOrSlug, filter);
  const query = useInfiniteQuery(options);
  const page = useMemo(() => {
    const pages = query.data?.pages;
    if (!pages?.length) return undefined;
    const [{ store, categories }] = pages;
    return { store, categories, coupons: couponsOfPages(pages) };
  }, [query.data]);
  return { query, queryKey: options.queryKey, page };
}

export function offerPageQuery(kind: PageKind, idOrSlug: WireId) {
  return pagedOptions(queryKeys.offerPage(kind, idOrSlug), (page) =>
    fetchOfferPage(kind, idOrSlug, page),
  );
}

/** An offer page: its record, products and store (of its first page) and its coupons so far. */
export function useOfferPage(kind: PageKind, idOrSlug: WireId) {
  const options = offerPageQuery(kind, idOrSlug);
  const query = useInfiniteQuery(options);
  const page = useMemo(() => {
    const pages = query.data?.pages;
    if (!pages?.length) return undefined;
    const [{ offer, offers, store }] = pages;
    return { offer, offers, store, coupons: couponsOfPages(pages) };
  }, [query.data]);
  return { query, queryKey: options.queryKey, page };
}
