/*
 * Runs the paging hook over a real infinite query whose pages come from a local function, and
 * checks which requests go out and what the list is told. Tests drive it through the events in
 * `listProps` or through `refresh`, `retry` and `loadMore`, then read `requests`, where "a2" is
 * page 2 of list "a", and `items`, where "a2.1" is the entry from that page's first attempt. Order
 * matters around `hold()`: call it before the event whose response should stay pending, and
 * release it after checking the state in between.
 */
import { QueryClientProvider, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { networkFailure, RequestError } from '../../api/client';
import type { Page } from '../../api/catalog';
import { allItems, pagedOptions } from '../../queries/paged';
import { freshQueryClient } from '../../test/render';
import { usePagedList, type PagedListOptions } from './usePagedList';

/**
 * Only the height matters to these tests: 700 against a content height of 300 makes a short list,
 * against 700 a filled one.
 */
const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } }) as LayoutChangeEvent;

/**
 * With content 2000 high in a window of 800, the end is reached at y = 1200; at y = 600 there are
 * still 600 below the window.
 */
const scroll = (y: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

type Entry = string;

interface ListSetup {
  options?: PagedListOptions;
  /** The current page a response to `page` reports; the page itself unless told. */
  answered?: (page: number) => number;
  /** Whether the `attempt`-th request of `page` (of list `name`) fails without a response. */
  fails?: (page: number, attempt: number, name: string) => boolean;
  /** Pages in the cache before the list shows, per list name. */
  saved?: Record<string, { data: InfiniteData<Page<Entry>, number>; at?: number }>;
  /** Keeps the responses to the requests of the list's first show back until `releaseFirst()`. */
  holdFirst?: boolean;
}

/** Lets the responses and the cache's notifications (sent on a timer) reach the list. */
const settle = () =>
  act(async () => {
    // Several turns, because one response may lead to another request: a short list fetches pages
    // 2 and 3 within a single `run`.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Does `step` (a list event), then lets what it asked for come in. */
async function run(step: () => unknown) {
  // A promise returned by the step is deliberately not awaited: behind a closed gate it could stay
  // pending until the release, which the test calls only after `run` is over.
  await act(async () => void step());
  await settle();
}

const LAST_PAGE = 3;

/**
 * A list of three pages per name ("a", "b"), each response one entry "<name><page>.<attempt>". `hold()`
 * keeps the next responses back until the function it returns is called.
 */
function mountList({
  options,
  answered = (p) => p,
  fails = () => false,
  saved = {},
  holdFirst = false,
}: ListSetup = {}) {
  const client = freshQueryClient();
  for (const [name, { data, at }] of Object.entries(saved))
    client.setQueryData(['list', name], data, { updatedAt: at });
  const requests: string[] = [];
  let gate: Promise<void> | undefined;
  const hold = () => {
    // The placeholder is replaced at once, since a promise runs its executor synchronously; the
    // returned function therefore calls the real resolver.
    let open = () => undefined as void;
    gate = new Promise((resolve) => (open = resolve));
    return async () => {
      // Requests made from here on find no gate and are answered straight away, including those
      // that the released response brings about.
      gate = undefined;
      await act(async () => open());
      await settle();
    };
  };
  // The gate has to be closed before the hook is rendered below, because mounting may already send
  // the first request.
  const releaseFirst = holdFirst ? hold() : async () => undefined;
  const fetchPage = (name: string) => async (page: number) => {
    // Logged before the gate, so a request counts as sent while its response is held back. Having
    // been pushed first, it is included in its own attempt number: the first request of a page is
    // attempt 1.
    requests.push(`${name}${page}`);
    const attempt = requests.filter((r) => r === `${name}${page}`).length;
    await gate;
    // Thrown after the gate, so a failure can be held back like any other response.
    if (fails(page, attempt, name)) throw new RequestError(networkFailure());
    return {
      items: [`${name}${page}.${attempt}`],
      pages: { currentPage: answered(page), lastPage: LAST_PAGE },
    };
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result, rerender } = renderHook(
    ({ name }: { name: string }) => {
      // The name is part of the query key, so a rerender with another name moves the same mounted
      // hook to another list, as a changed filter would.
      const queryOptions = pagedOptions(['list', name], fetchPage(name));
      const query = useInfiniteQuery(queryOptions);
      const paging = usePagedList(query, queryOptions.queryKey, options);
      return { paging, items: allItems(query.data), query };
    },
    { wrapper, initialProps: { name: 'a' } },
  );
  return { result, rerender, requests, hold, releaseFirst, client };
}

/**
 * An infinite query keeps one page param per page, so both arrays come from the same numbers. The
 * ".saved" ending tells cached entries from fetched ones, which end in an attempt number.
 */
const savedPages = (name: string, pages: number[]) => ({
  pages: pages.map((page) => ({
    items: [`${name}${page}.saved`],
    pages: { currentPage: page, lastPage: LAST_PAGE },
  })),
  pageParams: pages,
});

describe('first page', () => {
  test('asked for when the list shows, under the large loader; then the list shows it', async () => {
    const { result, requests, releaseFirst: release } = mountList({ holdFirst: true });
    await settle();
    expect(requests).toEqual(['a1']);
    expect(result.current.paging.loading).toBe(true);
    expect(result.current.paging.loadingMore).toBe(false);
    await release();
    expect(result.current.paging.loading).toBe(false);
    expect(result.current.items).toEqual(['a1.1']);
  });

  test('saved pages stay on screen while page 1 alone is asked for again; the response replaces them', async () => {
    const {
      result,
      requests,
      releaseFirst: release,
    } = mountList({
      saved: { a: { data: savedPages('a', [1, 2]) } },
      holdFirst: true,
    });
    await settle();
    expect(result.current.paging.loading).toBe(false);
    expect(result.current.items[0]).toBe('a1.saved');
    expect(requests).toEqual(['a1']);
    await release();
    // Page 2 was saved too, but it goes with the old list: the response to page 1 is all that
    // remains.
    expect(result.current.items).toEqual(['a1.1']);
  });

  test('offline, saved pages keep the time they were fetched at', async () => {
    // One hour ago, far enough from the present that a new time stamp on the saved pages would
    // show.
    const at = Date.now() - 3_600_000;
    const { result, requests } = mountList({
      saved: { a: { data: savedPages('a', [1, 2]), at } },
      fails: () => true,
    });
    await settle();
    expect(requests).toEqual(['a1']);
    expect(result.current.items[0]).toBe('a1.saved');
    expect(result.current.query.dataUpdatedAt).toBe(at);
    expect(result.current.query.error).toBeInstanceOf(RequestError);
    // The query does hold an error, but there are pages to show, so the list must not report a
    // failed load.
    expect(result.current.paging.loadFailed).toBe(false);
  });

  test('a first page held (Home: the start fetched it) is not asked for again; a new key is', async () => {
    const { result, requests, rerender } = mountList({
      options: { autoFill: false, firstPageHeld: true },
      saved: { a: { data: savedPages('a', [1]) } },
    });
    expect(result.current.paging.loading).toBe(false);
    await settle();
    expect(requests).toEqual([]);

    await run(() => result.current.paging.loadMore());
    expect(requests).toEqual(['a2']);

    // The held first page belongs to list "a" alone; "b" has nothing in the cache and must ask for
    // its own.
    rerender({ name: 'b' });
    await settle();
    expect(requests).toEqual(['a2', 'b1']);
  });
});

describe('next pages', () => {
  test('the end asks for the next page under the small loader and appends it; the last page asks no more', async () => {
    const { result, requests, hold } = mountList();
    await settle();
    const release = hold();
    await run(() => result.current.paging.listProps.onEndReached());
    expect(result.current.paging.loadingMore).toBe(true);
    await release();
    expect(result.current.paging.loadingMore).toBe(false);
    expect(result.current.items).toEqual(['a1.1', 'a2.1']);

    await run(() => result.current.paging.listProps.onEndReached());
    // Page 3 of 3 is in by now, so this second report adds no request.
    await run(() => result.current.paging.listProps.onEndReached());
    expect(requests).toEqual(['a1', 'a2', 'a3']);
  });

  test('content shorter than the list pages on by itself up to the last page; content as tall does not', async () => {
    const { result, requests } = mountList();
    await settle();
    // A list that grows with its content (the page scrolling instead) reports equal sizes.
    await run(() => {
      result.current.paging.listProps.onLayout(layout(700));
      result.current.paging.listProps.onContentSizeChange(375, 700);
    });
    expect(requests).toEqual(['a1']);

    // One size report is enough for both remaining pages: 300 is less than 700, and the size is
    // not reported again between page 2 and page 3.
    await run(() => result.current.paging.listProps.onContentSizeChange(375, 300));
    expect(requests).toEqual(['a1', 'a2', 'a3']);
  });

  test('a response that does not move the page on ends the list', async () => {
    // The response to page 2 says that it is page 1. Taken at its word it would lead to page 2
    // again and again, so neither the short content nor the end report may ask further.
    const { result, requests } = mountList({ answered: () => 1 });
    await settle();
    await run(() => {
      result.current.paging.listProps.onLayout(layout(700));
      result.current.paging.listProps.onContentSizeChange(375, 300);
    });
    await run(() => result.current.paging.listProps.onEndReached());
    expect(requests).toEqual(['a1', 'a2']);
  });
});

describe('an end report while a page is on its way', () => {
  test('while the first page is on its way it is responded to once that page is in', async () => {
    const { result, requests, releaseFirst } = mountList({ holdFirst: true });
    // Reported while "a1" is still held back. No second report follows, so the "a2" after the
    // release shows that this one was remembered.
    await run(() => result.current.paging.listProps.onEndReached());
    expect(requests).toEqual(['a1']);
    await releaseFirst();
    expect(requests).toEqual(['a1', 'a2']);
  });

  test('while a next page is on its way it is responded to once that page is in', async () => {
    const { result, requests, hold } = mountList();
    await settle();
    const release = hold();
    await run(() => result.current.paging.listProps.onEndReached());
    // A short list reports its end again as the loader grows it; that report must not be lost.
    await run(() => result.current.paging.listProps.onEndReached());
    expect(requests).toEqual(['a1', 'a2']);
    await release();
    expect(requests).toEqual(['a1', 'a2', 'a3']);
    expect(result.current.items).toEqual(['a1.1', 'a2.1', 'a3.1']);
  });

  test('without autoFill it is dropped, and a short content does not page on', async () => {
    const { result, requests, hold } = mountList({ options: { autoFill: false } });
    await settle();
    await run(() => {
      result.current.paging.listProps.onLayout(layout(700));
      result.current.paging.listProps.onContentSizeChange(375, 300);
    });
    expect(requests).toEqual(['a1']);

    const release = hold();
    await run(() => result.current.paging.listProps.onEndReached());
    // The second report comes while page 2 is pending. Page 3 exists, yet it is not asked for
    // after the release: the report was dropped, not kept.
    await run(() => result.current.paging.listProps.onEndReached());
    await release();
    expect(requests).toEqual(['a1', 'a2']);
    expect(result.current.paging.loadingMore).toBe(false);
  });
});

test('after a failed page the list reports its end no more, so the next scroll at the end asks again', async () => {
  const { result, requests } = mountList({
    fails: (page, attempt) => page === 2 && attempt === 1,
  });
  await settle();
  // Before any failure scrolls ask for nothing: the list's end report does.
  await run(() => result.current.paging.listProps.onScroll(scroll(1200)));
  expect(requests).toEqual(['a1']);
  await run(() => result.current.paging.listProps.onEndReached());
  expect(requests).toEqual(['a1', 'a2']);
  expect(result.current.paging.loadingMore).toBe(false);
  expect(result.current.items).toEqual(['a1.1']);

  // Not at the end: 600 + 800 reaches 1400 of 2000, so the failed page is not asked for yet.
  await run(() => result.current.paging.listProps.onScroll(scroll(600)));
  expect(requests).toEqual(['a1', 'a2']);
  // 1200 + 800 is the full 2000. The scroll itself now brings the second attempt at page 2, hence
  // the entry "a2.2".
  await run(() => result.current.paging.listProps.onScroll(scroll(1200)));
  expect(requests).toEqual(['a1', 'a2', 'a2']);
  expect(result.current.items).toEqual(['a1.1', 'a2.2']);
  // Page 2 is in: scrolls are the list's own business again.
  await run(() => result.current.paging.listProps.onScroll(scroll(1200)));
  expect(requests).toEqual(['a1', 'a2', 'a2']);
});

describe('refresh', () => {
  test('asks for page 1 alone and replaces the list with it; the indicator ends when it is in', async () => {
    const { result, requests, hold } = mountList();
    await settle();
    await run(() => result.current.paging.listProps.onEndReached());
    await run(() => result.current.paging.listProps.onEndReached());
    expect(result.current.items).toHaveLength(3);

    const release = hold();
    await run(() => result.current.paging.refresh());
    expect(result.current.paging.refreshing).toBe(true);
    // The large loader is for a list with nothing to show; during a refresh the three entries
    // stay.
    expect(result.current.paging.loading).toBe(false);
    await release();
    expect(result.current.paging.refreshing).toBe(false);
    expect(requests).toEqual(['a1', 'a2', 'a3', 'a1']);
    // Second attempt at page 1, and nothing else: pages 2 and 3 are dropped, which is why the next
    // end report asks for page 2 again.
    expect(result.current.items).toEqual(['a1.2']);
    // The list pages on again from there.
    await run(() => result.current.paging.listProps.onEndReached());
    expect(requests.at(-1)).toBe('a2');
  });

  test('a failed refresh ends its indicator and keeps the list on screen', async () => {
    // The first attempt at page 1 fills the list; the second, which is the refresh, fails.
    const { result } = mountList({ fails: (page, attempt) => page === 1 && attempt === 2 });
    await settle();
    await run(() => result.current.paging.refresh());
    expect(result.current.paging.refreshing).toBe(false);
    expect(result.current.paging.loadFailed).toBe(false);
    expect(result.current.items).toEqual(['a1.1']);
  });
});

test('a failed first page offers retry; retry shows the large loader again, then the list', async () => {
  const { result, requests, hold } = mountList({
    fails: (page, attempt) => page === 1 && attempt === 1,
  });
  await settle();
  expect(result.current.paging.loadFailed).toBe(true);
  expect(result.current.paging.loading).toBe(false);

  const release = hold();
  await run(() => result.current.paging.retry());
  expect(result.current.paging.loadFailed).toBe(false);
  // Nothing is on screen to keep, so a retry looks like a first load and not like a refresh.
  expect(result.current.paging.loading).toBe(true);
  await release();
  expect(result.current.paging.loading).toBe(false);
  expect(result.current.items).toEqual(['a1.2']);
  expect(requests).toEqual(['a1', 'a1']);
});

describe('key change', () => {
  test('another key loads its own first page; a refresh of the earlier one ends its indicator', async () => {
    const { result, rerender, requests, hold } = mountList();
    await settle();
    const release = hold();
    await run(() => result.current.paging.refresh());
    expect(result.current.paging.refreshing).toBe(true);

    rerender({ name: 'b' });
    // Checked straight after the redraw, with the refresh of "a" still held back: its indicator
    // must not carry over to "b".
    expect(result.current.paging.refreshing).toBe(false);
    expect(result.current.paging.loading).toBe(true);
    await release();
    await settle();
    expect(result.current.paging.refreshing).toBe(false);
    // The late response for "a" has come in as well, but it belongs to the other key and does not
    // show here.
    expect(result.current.items).toEqual(['b1.1']);
    expect(requests).toEqual(['a1', 'a1', 'b1']);
  });

  test('back to a key in the cache: its pages show at once and are asked for again, each once', async () => {
    const { result, rerender, requests } = mountList({
      saved: { b: { data: savedPages('b', [1, 2]) } },
    });
    await settle();
    rerender({ name: 'b' });
    expect(result.current.paging.loading).toBe(false);
    expect(result.current.items).toEqual(['b1.saved', 'b2.saved']);
    await settle();
    // Both saved pages are fetched again here, unlike on the list's first show, where saved pages
    // 1 and 2 lead to a request for page 1 alone.
    expect(requests).toEqual(['a1', 'b1', 'b2']);
    expect(result.current.items).toEqual(['b1.1', 'b2.1']);
  });

  test('an end report of the earlier key does not page the new one on', async () => {
    const { result, rerender, requests, hold } = mountList();
    await settle();
    const release = hold();
    await run(() => result.current.paging.listProps.onEndReached());
    // The switch happens while "a2" is pending, and the release then lets it finish. Had the end
    // report outlived its key, a "b2" would follow "b1" in the requests.
    rerender({ name: 'b' });
    await release();
    await settle();
    expect(requests).toEqual(['a1', 'a2', 'b1']);
    expect(result.current.items).toEqual(['b1.1']);
  });
});
