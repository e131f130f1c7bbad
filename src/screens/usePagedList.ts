import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { hasMorePages } from '../api/paging';
import type { PageRecord } from '../state/slices/coupons';
import { useAppStore } from '../state/hooks';
import type { RootState } from '../state/store';

/** A request for one page that settles once the request has ended, with success or failure. */
export type PageRequest = (page: number) => Promise<{ ok: boolean }>;

export interface PagedListOptions {
  /**
   * On (the default): an end report that comes while a page is on its way is answered once that
   * page is in, and a content shorter than the list asks for the next page by itself. Off: only an
   * end report (or a `loadMoreHandler` call) asks, and one that comes too early is dropped.
   */
  autoFill?: boolean;
  /**
   * The first page is already held in the slice (loaded at start, as Home's is): nothing is asked for
   * on first show and no loader shows; later `reloadKey` changes and retries ask for page 1 as usual.
   */
  firstPageHeld?: boolean;
}

export interface PagedListState {
  refreshingActive: boolean;
  LoadingActive: boolean;
  MoreActive: boolean;
  /** The first page failed: the screen offers "Retry" in place of the list. */
  loadFailed: boolean;
  refreshingHandel: () => Promise<void>;
  /** Asks for the next page; `remember` defaults to the `autoFill` option. */
  loadMoreHandler: (remember?: boolean) => Promise<void>;
  /** Loads the first page again, with the large loader. */
  retry: () => void;
  /**
   * Spread on the list: its end asks for the next page (after a failed page, so does the next scroll
   * that reaches the end), and with `autoFill` so does a content
   * shorter than the list itself.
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

/**
 * The paging steps shared by the paged screens: page 1 on first show (and again whenever `reloadKey`
 * changes), page 1 on pull-to-refresh, page current + 1 at the list's end while current < last.
 * Every indicator ends when its request has ended, also on failure; answers that come after
 * `reloadKey` changed are ignored.
 */
export function usePagedList(
  request: PageRequest,
  selectPages: (state: RootState) => PageRecord,
  reloadKey: unknown,
  { autoFill = true, firstPageHeld = false }: PagedListOptions = {},
): PagedListState {
  const store = useAppStore();
  const [refreshingActive, setRefreshing] = useState(false);
  const [LoadingActive, setLoading] = useState(!firstPageHeld);
  const [MoreActive, setMore] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const requestRef = useRef(request);
  requestRef.current = request;
  const selectRef = useRef(selectPages);
  selectRef.current = selectPages;
  // Answers that belong to an earlier store or category must not end the indicators of this one.
  const generation = useRef(0);
  const moreBusy = useRef(false);
  // Until the first page is in, the slice's page numbers may still be those of an earlier list.
  const firstPageIn = useRef(false);
  // The list reports its end once per content size; a report that came while a page was on its way
  // is answered when that page is in, or a list shorter than the screen would never page on.
  const endPending = useRef(false);
  // Consumed by the first show: a held first page is not asked for again.
  const held = useRef(firstPageHeld);
  // The list reports its end once per content length, and a failed page leaves the length as it
  // was: after a failure, the next scroll that comes to the end asks again.
  const askAgainAtEnd = useRef(false);
  const loadMoreRef = useRef<(remember?: boolean) => Promise<void>>(async () => undefined);
  // The list does not report its end again while its content is shorter than itself; then the next
  // page is asked for whenever the content or the list changes size, and when a page has come in
  // (its size may have been reported while the page was still on its way).
  const sizes = useRef({ content: 0, visible: 0 });
  const fillCheck = useCallback(() => {
    if (!autoFill) return;
    const { content, visible } = sizes.current;
    // Strictly shorter: a list that grows with its content (the web page scrolling instead) has
    // both sizes equal and must not page on by itself.
    if (content > 0 && visible > 0 && content < visible - 1) void loadMoreRef.current(false);
  }, [autoFill]);
  // After a page has come in: a remembered end report, or a list still shorter than itself.
  const afterPage = useCallback(() => {
    if (endPending.current) void loadMoreRef.current();
    else fillCheck();
  }, [fillCheck]);

  /** Asks for the next page; a call that comes too early is answered later when `remember` is set. */
  const loadMoreHandler = useCallback(
    async (remember = autoFill) => {
      if (!firstPageIn.current || moreBusy.current) {
        if (remember) endPending.current = true;
        return;
      }
      endPending.current = false;
      askAgainAtEnd.current = false;
      // Read from the store: the page that just arrived may not have been drawn yet.
      const { currentPage, lastPage } = selectRef.current(store.getState());
      if (!hasMorePages(currentPage, lastPage)) return;
      const mine = generation.current;
      moreBusy.current = true;
      setMore(true);
      const result = await requestRef.current(currentPage + 1);
      if (generation.current !== mine) return;
      moreBusy.current = false;
      setMore(false);
      // After a failure the next report of the list's end asks again.
      if (!result.ok) {
        endPending.current = false;
        askAgainAtEnd.current = true;
        return;
      }
      // Go on only when the page numbers moved: an answer that stays on its page would loop.
      if (selectRef.current(store.getState()).currentPage > currentPage) afterPage();
    },
    [store, afterPage, autoFill],
  );
  loadMoreRef.current = loadMoreHandler;

  useEffect(() => {
    const mine = ++generation.current;
    moreBusy.current = false;
    firstPageIn.current = false;
    endPending.current = false;
    askAgainAtEnd.current = false;
    if (held.current) {
      held.current = false;
      firstPageIn.current = true;
      afterPage();
      return;
    }
    setLoading(true);
    setLoadFailed(false);
    setMore(false);
    // A refresh of the earlier list is ignored when it answers: its indicator ends here.
    setRefreshing(false);
    void requestRef.current(1).then((result) => {
      if (generation.current !== mine) return;
      firstPageIn.current = result.ok;
      setLoading(false);
      setLoadFailed(!result.ok);
      if (result.ok) afterPage();
    });
  }, [reloadKey, attempt, afterPage]);

  const refreshingHandel = useCallback(async () => {
    const mine = generation.current;
    setRefreshing(true);
    const result = await requestRef.current(1);
    if (generation.current !== mine) return;
    setRefreshing(false);
    if (result.ok) {
      firstPageIn.current = true;
      setLoadFailed(false);
    }
  }, []);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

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
    refreshingActive,
    LoadingActive,
    MoreActive,
    loadFailed,
    refreshingHandel,
    loadMoreHandler,
    retry,
    listProps,
  };
}
