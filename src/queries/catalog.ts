/** The catalogue's server data, one hook per resource. */
import {
  queryOptions,
  replaceEqualDeep,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
} from '@tanstack/react-query';
import { useMemo, useRef } from 'react';

import {
  fetchCategoriesPage,
  fetchCategoryPage,
  fetchHomePage,
  fetchOffersPage,
  fetchStoreSearchList,
  searchHandler,
  type HomePage,
} from '../api/catalog';
import type { CouponFilter } from '../api/filters';
import type { Coupon, Store, WireId } from '../api/records';
import { useAppSelector } from '../state/hooks';
import { selectHomeFilter } from '../state/selectors';
import { queryKeys } from './keys';
import { allItems, couponsOfPages, pagedOptions } from './paged';

export function homeQuery(filter: CouponFilter) {
  return pagedOptions(queryKeys.home(filter), (page) => fetchHomePage(page, filter));
}

/** What Home draws: the coupons of every page so far (null: the first page had no list) and the sections of the last page. */
export interface HomeData {
  coupons: Coupon[] | null;
  categories: HomePage['categories'];
  stores: HomePage['stores'];
  slider: HomePage['slider'];
}

export function homeData(data: InfiniteData<HomePage> | undefined): HomeData | undefined {
  if (!data || data.pages.length === 0) return undefined;
  const last = data.pages[data.pages.length - 1];
  return {
    coupons: couponsOfPages(data.pages),
    categories: last.categories,
    stores: last.stores,
    slider: last.slider,
  };
}

/** The home list under the home filter, with its sections. */
export function useHomePages() {
  const filter = useAppSelector(selectHomeFilter);
  const options = homeQuery(filter);
  const query = useInfiniteQuery(options);
  // Every page repeats the sections: an unchanged one keeps its lists, so it is not drawn again. The
  // coupons are not compared: the cache keeps each page's records, and comparing the whole list on
  // every page appended would cost more the longer it grows.
  const previous = useRef<HomeData | undefined>(undefined);
  const home = useMemo(() => {
    const next = homeData(query.data);
    const held = previous.current;
    if (next && held) {
      next.categories = replaceEqualDeep(held.categories, next.categories);
      next.stores = replaceEqualDeep(held.stores, next.stores);
      next.slider = replaceEqualDeep(held.slider, next.slider);
    }
    previous.current = next;
    return next;
  }, [query.data]);
  return { query, queryKey: options.queryKey, home };
}

export function categoriesQuery() {
  return pagedOptions(queryKeys.categories(), fetchCategoriesPage);
}

export function useCategories() {
  const options = categoriesQuery();
  const query = useInfiniteQuery(options);
  const categories = useMemo(() => allItems(query.data), [query.data]);
  return { query, queryKey: options.queryKey, categories };
}

export function categoryQuery(termId: WireId) {
  return pagedOptions(queryKeys.category(termId), (page) => fetchCategoryPage(termId, page));
}

/** A category's coupons; nothing is asked for while `termId` is unknown. */
export function useCategory(termId: WireId | undefined) {
  const options = categoryQuery(termId ?? '');
  const query = useInfiniteQuery({ ...options, enabled: termId !== undefined && termId !== '' });
  const coupons = useMemo(() => allItems(query.data), [query.data]);
  return { query, queryKey: options.queryKey, coupons };
}

export function offersQuery() {
  return pagedOptions(queryKeys.offers(), fetchOffersPage);
}

export function useOffers() {
  const options = offersQuery();
  const query = useInfiniteQuery(options);
  const offers = useMemo(() => allItems(query.data), [query.data]);
  return { query, queryKey: options.queryKey, offers };
}

export function storeSearchListQuery() {
  return queryOptions({
    queryKey: queryKeys.storeSearchList(),
    // An empty response keeps the list cached before.
    queryFn: async ({ client, queryKey }): Promise<Store[]> =>
      (await fetchStoreSearchList()) ?? client.getQueryData<Store[]>(queryKey) ?? [],
    // Asked for once at start (and again by a retried start); the panel never waits for it.
    staleTime: Infinity,
  });
}

const noStores: Store[] = [];

/** The stores the search panel filters as the user types (one list for every redraw until it changes). */
export function useStoreSearchList(): Store[] {
  return useQuery(storeSearchListQuery()).data ?? noStores;
}

export function searchQuery(phrase: string) {
  return queryOptions({ queryKey: queryKeys.search(phrase), queryFn: () => searchHandler(phrase) });
}

/** The server's search response for a phrase. */
export function useSearch(phrase: string) {
  return useQuery(searchQuery(phrase));
}
