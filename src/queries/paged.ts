/**
 * The paging rule of every paged list, on the query cache: page 1 first, page current + 1 while
 * current < last; a refresh asks for page 1 alone, which replaces the list.
 */
import {
  infiniteQueryOptions,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { nextPageOf, type PageRecord } from '../api/paging';

/** The options of a paged list whose page `n` is `fetchPage(n)`. */
export function pagedOptions<P extends { pages: PageRecord }, K extends QueryKey>(
  queryKey: K,
  fetchPage: (page: number) => Promise<P>,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: P, _all: P[], lastPage: number) => nextPageOf(last, lastPage),
    // The paging hook asks for page 1 again when a list shows (see refetchFirstPage).
    refetchOnMount: false,
    // Back online, the paging hook asks for page 1 alone, not for every cached page.
    refetchOnReconnect: false,
  });
}

/**
 * Drops the pages after the first from a cached paged list, so that its next refetch asks for page 1
 * alone and the response replaces the list.
 */
export function keepFirstPageOnly(client: QueryClient, queryKey: QueryKey): void {
  const state = client.getQueryState<InfiniteData<unknown, number>>(queryKey);
  const cached = state?.data;
  if (!cached || cached.pages.length <= 1) return;
  client.setQueryData<InfiniteData<unknown, number>>(
    queryKey,
    { pages: cached.pages.slice(0, 1), pageParams: cached.pageParams.slice(0, 1) },
    // Still the page fetched then: offline, the screen says when it was saved.
    { updatedAt: state.dataUpdatedAt },
  );
}

/**
 * Asks for page 1 of a paged list again, alone: the pages after it are dropped first, so the response
 * replaces the list instead of every page being asked for again.
 */
export async function refetchFirstPage(client: QueryClient, queryKey: QueryKey): Promise<void> {
  keepFirstPageOnly(client, queryKey);
  await client.refetchQueries({ queryKey, exact: true });
}

/**
 * The coupons of every page so far, for lists whose pages may carry none: null when the first page
 * carried no list (the screen shows its not-found notice), a later page without one adds nothing.
 */
export function couponsOfPages<T>(pages: readonly { coupons: T[] | null }[]): T[] | null {
  return pages[0]?.coupons ? pages.flatMap((page) => page.coupons ?? []) : null;
}

/** Every entry of a paged list's pages, in order. */
export function allItems<T>(data: InfiniteData<{ items: T[] }> | undefined): T[] {
  return data ? data.pages.flatMap((page) => page.items) : [];
}

/**
 * As `refetchFirstPage`, for a list that may have no observer (not drawn yet, or restored from the
 * device): its options go with the request. A load already on its way is dropped first, so the
 * response is one asked for now; never fails (a failure stays on the query).
 */
export async function fetchFirstPage<P extends { pages: PageRecord }, K extends QueryKey>(
  client: QueryClient,
  options: ReturnType<typeof pagedOptions<P, K>>,
): Promise<void> {
  const queryKey: QueryKey = options.queryKey;
  await client.cancelQueries({ queryKey, exact: true });
  keepFirstPageOnly(client, queryKey);
  await client.prefetchInfiniteQuery<P, Error, P, K, number>({ ...options, staleTime: 0 });
}
