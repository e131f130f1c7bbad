import {
  hashKey,
  onlineManager,
  useQueryClient,
  type QueryKey,
  type UseInfiniteQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { refetchFirstPage } from '../../queries/paged';

export interface PagedListOptions {
  /**
   * On (the default): an end report that comes while a page is on its way is responded to once that
   * page is in, and a content shorter than the list asks for the next page by itself. Off: only an
   * end report (or a `loadMore` call) asks, and one that comes too early is dropped.
   */
  autoFill?: boolean;
  /**
   * The first page was asked for just before the list showed (Home's comes with the start-up
   * requests): it is not asked for again when the list shows.
   */
  firstPageHeld?: boolean;
}

export interface PagedListState {
  refreshing: boolean;
  loading: boolean;
  loadingMore: boolean;
  /** The first page failed and nothing is saved: the screen offers "Retry" in place of the list. */
  loadFailed: boolean;
  /** What the last request failed with, for the notice's line. */
  error: unknown;
  refresh: () => Promise<void>;
  /** Asks for the next page; `remember` defaults to the `autoFill` option. */
  loadMore: (remember?: boolean) => Promise<void>;
  /** Loads the first page again, with the large loader. */
  retry: () => void;
  /**
   * Spread on the list: its end asks for the next page (after a failed page, so does the next scroll
   * that reaches the end), and with `autoFill` so does a content shorter than the list itself.
   */
  listProps: {
    onEndReached: () => void;
    onContentSizeChange: (width: number, height: number) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  };
}

/** Within this distance of the content's end, a scroll after a failed page asks again. */
const END_DISTANCE = 20;

type PagedQuery = Pick<
  UseInfiniteQueryResult<unknown, Error>,
  | 'data'
  | 'isPending'
  | 'isError'
  | 'error'
  | 'isFetching'
  | 'hasNextPage'
  | 'isFetchingNextPage'
  | 'fetchNextPage'
  | 'refetch'
>;

/**
 * The list side of a paged query: page 1 again whenever the list shows (saved pages stay on screen
 * meanwhile), page 1 alone on pull-to-refresh, the next page at the list's end. Every indicator ends
 * when its request has ended, also on failure; pages and races are the query cache's.
 */
export function usePagedList(
  query: PagedQuery,
  queryKey: QueryKey,
  { autoFill = true, firstPageHeld = false }: PagedListOptions = {},
): PagedListState {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const reloadKey = hashKey(queryKey);

  const queryRef = useRef(query);
  queryRef.current = query;
  const keyRef = useRef(queryKey);
  keyRef.current = queryKey;
  // The list reports its end once per content size; a report that came while a page was on its way
  // is responded to when that page is in, or a list shorter than the screen would never page on.
  const endPending = useRef(false);
  // The list reports its end once per content length, and a failed page leaves the length as it
  // was: after a failure, the next scroll that comes to the end asks again.
  const askAgainAtEnd = useRef(false);
  const loadMoreRef = useRef<(remember?: boolean) => Promise<void>>(async () => undefined);
  // The list does not report its end again while its content is shorter than itself; then the next
  // page is asked for whenever the content or the list changes size, and when a page has come in.
  const sizes = useRef({ content: 0, visible: 0 });
  const fillCheck = useCallback(() => {
    if (!autoFill) return;
    const { content, visible } = sizes.current;
    // Strictly shorter: a list that grows with its content (the web page scrolling instead) has
    // both sizes equal and must not page on by itself.
    if (content > 0 && visible > 0 && content < visible - 1) void loadMoreRef.current(false);
  }, [autoFill]);
  const afterPage = useCallback(() => {
    if (endPending.current) void loadMoreRef.current();
    else fillCheck();
  }, [fillCheck]);

  // One next page at a time: the query drawn last may not show yet that one is on its way.
  const moreBusy = useRef(false);
  const loadMore = useCallback(
    async (remember = autoFill) => {
      const current = queryRef.current;
      if (!current.data || moreBusy.current || current.isFetching) {
        if (remember) endPending.current = true;
        return;
      }
      endPending.current = false;
      askAgainAtEnd.current = false;
      if (!current.hasNextPage) return;
      const mine = hashKey(keyRef.current);
      moreBusy.current = true;
      const result = await current.fetchNextPage({ cancelRefetch: false });
      if (hashKey(keyRef.current) !== mine) return;
      moreBusy.current = false;
      // The cache's notifications reach the screen on a timer: until it draws again, go on from
      // what the fetch ended with, or a list that pages on by itself would ask past its end.
      queryRef.current = result;
      if (result.isFetchNextPageError) {
        endPending.current = false;
        askAgainAtEnd.current = true;
        return;
      }
      afterPage();
    },
    [afterPage, autoFill],
  );
  loadMoreRef.current = loadMore;

  // Each list (and each key: another store, category or filter) asks for its first page when it
  // shows; what is saved stays on screen meanwhile. A first page still missing is fetched by the
  // query itself, and so are the pages cached for a key the list comes back to (the query refetches
  // them when its key changes): neither is asked for twice.
  const heldFirstPage = useRef(firstPageHeld);
  useEffect(() => {
    endPending.current = false;
    askAgainAtEnd.current = false;
    moreBusy.current = false;
    setRefreshing(false);
    const held = heldFirstPage.current;
    heldFirstPage.current = false;
    if (held || !queryRef.current.data) return;
    if (client.getQueryState(keyRef.current)?.fetchStatus === 'fetching') return;
    void refetchFirstPage(client, keyRef.current);
  }, [client, reloadKey]);

  // Back online, a list on screen asks for its page 1 again, alone (saved pages stay until it is in).
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online && queryRef.current.data) void refetchFirstPage(client, keyRef.current);
      }),
    [client],
  );

  // A page that has come in (the first, or one another request brought): go on where the list
  // asked while it was on its way.
  const hasData = query.data !== undefined;
  const fetching = query.isFetching;
  useEffect(() => {
    if (hasData && !fetching) afterPage();
  }, [hasData, fetching, reloadKey, afterPage]);

  const refresh = useCallback(async () => {
    const mine = hashKey(keyRef.current);
    setRefreshing(true);
    await refetchFirstPage(client, keyRef.current);
    if (hashKey(keyRef.current) === mine) setRefreshing(false);
  }, [client]);

  const retry = useCallback(() => void queryRef.current.refetch(), []);

  const listProps = useMemo(
    () => ({
      onEndReached: () => void loadMoreRef.current(),
      onContentSizeChange: (_width: number, height: number) => {
        sizes.current.content = height;
        fillCheck();
      },
      onLayout: (event: LayoutChangeEvent) => {
        sizes.current.visible = event.nativeEvent.layout.height;
        fillCheck();
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (!askAgainAtEnd.current) return;
        const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
        if (layoutMeasurement.height + contentOffset.y < contentSize.height - END_DISTANCE) return;
        void loadMoreRef.current(false);
      },
    }),
    [fillCheck],
  );

  return {
    refreshing,
    // A retry after a failed first page shows the large loader again, not the notice.
    loading: !hasData && (query.isPending || query.isFetching),
    loadingMore: query.isFetchingNextPage,
    loadFailed: query.isError && !hasData && !query.isFetching,
    error: query.error,
    refresh,
    loadMore,
    retry,
    listProps,
  };
}
