/*
 * Checks when `usePagedList` asks for further pages by itself. A fake request records each page
 * asked for and dispatches its answer to a test store, from which the hook reads the current and
 * last page back, so a test can make the answer disagree with the page requested.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Provider } from 'react-redux';

import { ActionType } from '../../state/actionTypes';
import { makeTestStore } from '../../test/render';
import { usePagedList } from './usePagedList';

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } }) as LayoutChangeEvent;

/** A stores list of three pages whose answers report `answered(page)` as their current page. */
function mountList(answered: (page: number) => number) {
  const store = makeTestStore({ coupons: { AllStoresCurrentPage: 1, AllStoresLastPage: 3 } });
  const pages: number[] = [];
  const request = async (page: number) => {
    pages.push(page);
    store.dispatch({
      type: ActionType.SAVE_STORES,
      payload: { stores: [], currentPage: answered(page), lastPage: 3 },
    });
    return { ok: true };
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store as never}>{children}</Provider>
  );
  const { result } = renderHook(
    () =>
      usePagedList(
        request,
        (s) => ({
          currentPage: s.coupons.AllStoresCurrentPage,
          lastPage: s.coupons.AllStoresLastPage,
        }),
        'stores',
      ),
    { wrapper },
  );
  return { result, pages };
}

test('content shorter than the list pages on by itself up to the last page; content as tall does not', async () => {
  const { result, pages } = mountList((page) => page);
  // Lets the request made on mount settle before any size is reported.
  await act(async () => undefined);
  expect(pages).toEqual([1]);

  // A list that grows with its content (the page scrolling instead) reports equal sizes.
  await act(async () => {
    result.current.listProps.onLayout(layout(700));
    result.current.listProps.onContentSizeChange(375, 700);
  });
  expect(pages).toEqual([1]);

  // Content of 300 in a list 700 tall leaves room, so this one report leads to pages 2 and 3; the
  // store's last page of 3 ends it.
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
  // Page 2 was asked for, yet the store still says 1. Going by size alone, the hook would ask for
  // page 2 without end.
  expect(pages).toEqual([1, 2]);
});
