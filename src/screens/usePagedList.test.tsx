/*
 * Runs the paging hook against a real test store and a scripted request, then checks which page
 * numbers it asked for and when its indicators end. The request writes each successful answer to
 * the store that the hook selects from, so the next page number follows from the answer before it.
 * Each test first flushes the page 1 effect, then plays the list's part by calling the handlers in
 * `listProps` inside `act`.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Provider } from 'react-redux';

import { ActionType } from '../state/actionTypes';
import { makeTestStore } from '../test/render';
import { usePagedList, type PagedListOptions } from './usePagedList';

/**
 * The hook reads the height alone from this event, so the cast stands in for the other event
 * fields.
 */
const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } }) as LayoutChangeEvent;

/**
 * A stores list of three pages whose answers report `answered(page)` as their current page.
 * `hold()` keeps the next answers back until the function it returns is called.
 */
function mountList(
  answered: (page: number) => number,
  options?: PagedListOptions,
  fails: (page: number, attempt: number) => boolean = () => false,
) {
  // Current 1 of 3 is already in the store before any request, so a list with a held first page
  // can go straight to page 2.
  const store = makeTestStore({ coupons: { AllStoresCurrentPage: 1, AllStoresLastPage: 3 } });
  const pages: number[] = [];
  let gate: Promise<void> | undefined;
  const hold = () => {
    let open = () => undefined as void;
    // The promise executor runs at once, so `open` is the real resolver by the time `hold()`
    // returns.
    gate = new Promise((resolve) => (open = resolve));
    return async () => {
      // Cleared before opening, so requests made by the released answers find no gate and run
      // through.
      gate = undefined;
      await act(async () => open());
    };
  };
  const request = async (page: number) => {
    // Recorded before the gate: `pages` lists what was asked for, including requests still waiting
    // or about to fail.
    pages.push(page);
    await gate;
    // The page was pushed above, so its first attempt counts as 1. A failure skips the dispatch
    // and leaves the store's page numbers as they were.
    if (fails(page, pages.filter((p) => p === page).length)) return { ok: false };
    store.dispatch({
      type: ActionType.SAVE_STORES,
      payload: { stores: [], currentPage: answered(page), lastPage: 3 },
    });
    return { ok: true };
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store as never}>{children}</Provider>
  );
  const { result, rerender } = renderHook(
    ({ reloadKey }: { reloadKey: string }) =>
      usePagedList(
        request,
        (s) => ({
          currentPage: s.coupons.AllStoresCurrentPage,
          lastPage: s.coupons.AllStoresLastPage,
        }),
        reloadKey,
        options,
      ),
    { wrapper, initialProps: { reloadKey: 'stores' } },
  );
  return { result, pages, hold, rerender };
}

test('content shorter than the list pages on by itself up to the last page; content as tall does not', async () => {
  const { result, pages } = mountList((page) => page);
  await act(async () => undefined);
  expect(pages).toEqual([1]);

  // A list that grows with its content (the page scrolling instead) reports equal sizes.
  await act(async () => {
    result.current.listProps.onLayout(layout(700));
    result.current.listProps.onContentSizeChange(375, 700);
  });
  // 700 is not below 700 - 1, so the fill check asks for nothing.
  expect(pages).toEqual([1]);

  // 300 < 699 asks for page 2. Its answer moves the current page from 1 to 2, and the unchanged
  // sizes then ask for page 3, where the last page ends the chain.
  await act(async () => result.current.listProps.onContentSizeChange(375, 300));
  expect(pages).toEqual([1, 2, 3]);
});

test('an answer that does not move the page on stops the list from paging by itself', async () => {
  const { result, pages } = mountList(() => 1);
  await act(async () => undefined);
  await act(async () => {
    result.current.listProps.onLayout(layout(700));
    result.current.listProps.onContentSizeChange(375, 300);
  });
  // Page 2 was answered as page 1, and 1 > 1 is false, so the fill check is not run again.
  expect(pages).toEqual([1, 2]);
});

test('without autoFill only end reports page on, and one that comes while a page is on its way is dropped', async () => {
  const { result, pages, hold } = mountList((page) => page, { autoFill: false });
  await act(async () => undefined);
  await act(async () => {
    result.current.listProps.onLayout(layout(700));
    result.current.listProps.onContentSizeChange(375, 300);
  });
  expect(pages).toEqual([1]);

  const release = hold();
  await act(async () => result.current.listProps.onEndReached());
  // Page 2 is still held here. With `autoFill` off this report is not remembered, so no page 3
  // follows the release.
  await act(async () => result.current.listProps.onEndReached());
  expect(result.current.MoreActive).toBe(true);
  await release();
  expect(pages).toEqual([1, 2]);
  expect(result.current.MoreActive).toBe(false);
});

test('a reload while a refresh is on its way ends the refresh indicator', async () => {
  const { result, hold, rerender } = mountList((page) => page);
  await act(async () => undefined);
  const release = hold();
  // Not awaited: the refresh settles after `release()`, and waiting for it here would hang the
  // test.
  await act(async () => void result.current.refreshingHandel());
  expect(result.current.refreshingActive).toBe(true);

  // The new list's page 1 waits at the same gate, so the indicator must end through the reload
  // itself, not through an answer.
  rerender({ reloadKey: 'other stores' });
  expect(result.current.refreshingActive).toBe(false);
  await release();
  expect(result.current.refreshingActive).toBe(false);
  expect(result.current.LoadingActive).toBe(false);
});

test('a first page held in the slice is not asked for again: no loader, the end asks for page 2', async () => {
  const { result, pages, rerender } = mountList((page) => page, {
    autoFill: false,
    firstPageHeld: true,
  });
  expect(result.current.LoadingActive).toBe(false);
  await act(async () => undefined);
  expect(pages).toEqual([]);

  await act(async () => result.current.loadMoreHandler());
  expect(pages).toEqual([2]);

  // Only the first show is held: a new list loads its first page.
  rerender({ reloadKey: 'other stores' });
  await act(async () => undefined);
  expect(pages).toEqual([2, 1]);
});

test('after a failed page the list reports its end no more, so the next scroll at the end asks again', async () => {
  const { result, pages } = mountList(
    (page) => page,
    {},
    (page, attempt) => page === 2 && attempt === 1,
  );
  await act(async () => undefined);
  // With these sizes the end is at y = 1200 (1200 + 800 = 2000). At y = 600 the visible bottom is
  // 1400, short of the 1980 from which a scroll counts as the end.
  const scroll = (y: number) =>
    ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 800 },
      },
    }) as NativeSyntheticEvent<NativeScrollEvent>;

  // Before any failure scrolls ask for nothing: the list's end report does.
  await act(async () => result.current.listProps.onScroll(scroll(1200)));
  expect(pages).toEqual([1]);
  // This first attempt at page 2 fails, which arms the scroll handler while the current page stays
  // 1.
  await act(async () => result.current.listProps.onEndReached());
  expect(pages).toEqual([1, 2]);

  await act(async () => result.current.listProps.onScroll(scroll(600)));
  expect(pages).toEqual([1, 2]);
  await act(async () => result.current.listProps.onScroll(scroll(1200)));
  expect(pages).toEqual([1, 2, 2]);
  expect(result.current.MoreActive).toBe(false);
  // Page 2 is in: scrolls are the list's own business again.
  await act(async () => result.current.listProps.onScroll(scroll(1200)));
  // The successful retry disarmed the scroll handler, so page 3 is not asked for although it
  // exists.
  expect(pages).toEqual([1, 2, 2]);
});
