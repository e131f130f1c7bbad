/*
 * Checks what the catalogue request functions send, what they resolve with and how they fail,
 * against a mock adapter instead of a server. Each test first awaits `api()`, then registers
 * replies on the shared `mock`, and only then calls the function; `mock.history.post` afterwards
 * holds the requests in the order sent. Some tests go further and read through the query cache, to
 * see how fetched pages and lists combine with what was held before.
 */
import '../test/dataMocks';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { bodyOf, quietConsole, setUpApi } from '../test/fakes/api';
import { makeCategory, makeCoupon, makeStore } from '../test/fixtures';
import { queryKeys } from '../queries/keys';
import { storeSearchListQuery, useHomePages } from '../queries/catalog';
import { RequestError } from './client';
import {
  fetchCategoriesPage,
  fetchCategoryPage,
  fetchHomePage,
  fetchOffersPage,
  fetchStoreSearchList,
  searchHandler,
  usedTrackingHandler,
} from './catalog';
import type { CouponFilter } from './filters';

/**
 * Set by `api()` and not by a hook, so a test that touches it before awaiting `api()` meets
 * undefined or the adapter an earlier test has already restored.
 */
let mock: MockAdapter;
let logs: ReturnType<typeof quietConsole>;

// `void` drops the value of the assignment: Jest expects a hook to return a promise or nothing.
beforeEach(() => void (logs = quietConsole()));
// The `?.` covers a first test that fails before `api()` has set the adapter, so that the hook
// does not add an error of its own.
afterEach(() => mock?.restore());

async function api() {
  const set = await setUpApi();
  mock = set.mock;
  return set;
}

/**
 * Takes unknown values so that a test can send page numbers as text, as null or as words.
 */
const pagination = (currentpage: unknown, totalpages: unknown) => ({ currentpage, totalpages });
/**
 * Also serves as a cache key below: the home list is looked up under this filter, so it must equal
 * the one the hook reads from a fresh store.
 */
const newest: CouponFilter = { type: 'all', cat: [], sort: 'newest' };

/** What a failed request function threw. */
async function thrown(request: Promise<unknown>): Promise<unknown> {
  // A request that succeeds gives undefined here, so the checks on the error fail instead of
  // passing unnoticed.
  return request.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('fetchHomePage', () => {
  test.each([
    [
      'type "all", no categories, "newest"',
      { type: 'all', cat: [], sort: 'newest' },
      { coupon_type: 'all', sort_by: 'newest' },
    ],
    [
      'two slugs and an empty entry',
      { type: 'code', cat: ['fashion', '', 'food'], sort: 'newest' },
      { coupon_type: 'code', sort_by: 'newest', coupon_cat: 'fashion,food' },
    ],
    [
      'only an empty entry',
      { type: 'deal', cat: [''], sort: 'oldest' },
      { coupon_type: 'deal', sort_by: 'oldest' },
    ],
  ])('filter %s is sent in this order', async (_name, filter, expected) => {
    await api();
    mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [] });

    await fetchHomePage(1, filter);

    // Compares the raw text, so the order of the keys counts, which a comparison of parsed objects
    // would miss. Empty slugs are dropped before joining: 'fashion', '' and 'food' give
    // 'fashion,food', while a lone '' leaves `coupon_cat` out altogether.
    expect(mock.history.post[0].data).toBe(JSON.stringify(expected));
  });

  test('a page holds its coupons, its own sections and its page numbers as numbers', async () => {
    await api();
    const [coupon, category, popular] = [makeCoupon(), makeCategory(), makeStore()];
    const slide = { image: 'i', url: 'u', type: 't' };
    mock.onPost('mobileapp/v1/home?page=2').reply(200, {
      coupons: [coupon],
      coupon_category: [category],
      popular_stores: [popular],
      slider: [slide],
      pagination: pagination('2', '3'),
    });

    // The page numbers went out as the texts '2' and '3' and must come back as numbers, since as
    // texts '10' would sort before '9'.
    expect(await fetchHomePage(2, newest)).toEqual({
      coupons: [coupon],
      categories: [category],
      stores: [popular],
      slider: [slide],
      pages: { currentPage: 2, lastPage: 3 },
    });
    expect(mock.history.post).toHaveLength(1);
  });

  test.each([
    ['no pagination', { coupons: [makeCoupon()] }, [NaN, NaN]],
    [
      'page numbers that are not numbers',
      { coupons: [], pagination: pagination('x', null) },
      [NaN, NaN],
    ],
  ])(
    'a response with %s holds NaN pages, which ask for no further page',
    async (_n, body, pages) => {
      await api();
      mock.onPost('mobileapp/v1/home?page=1').reply(200, body);
      const { pages: record } = await fetchHomePage(1, newest);
      // `toEqual` treats NaN as equal to NaN. A null page number must give NaN too, where a bare
      // `Number(null)` would give 0.
      expect([record.currentPage, record.lastPage]).toEqual(pages);
      expect(record.currentPage < record.lastPage).toBe(false);
    },
  );

  test('a page without a coupon list holds null (the not-found notice) and does not move the list on', async () => {
    await api();
    const popular = makeStore();
    mock.onPost('mobileapp/v1/home?page=2').reply(200, {
      slider: [],
      popular_stores: [popular],
      pagination: pagination(2, 4),
    });
    // The response says page 2 of 4, but without coupons the last page becomes the current one: 2
    // < 2 is false, so no page 3 is asked for. The sections that did arrive are kept.
    expect(await fetchHomePage(2, newest)).toEqual({
      coupons: null,
      categories: [],
      stores: [popular],
      slider: [],
      pages: { currentPage: 2, lastPage: 2 },
    });
  });

  test.each([
    ['an empty body', ''],
    ['no sections at all', { coupons: [] }],
  ])('%s: every section is empty, not the one of an earlier page', async (_name, body) => {
    await api();
    mock.onPost('mobileapp/v1/home?page=1').reply(200, body);
    const page = await fetchHomePage(1, newest);
    expect([page.categories, page.stores, page.slider]).toEqual([[], [], []]);
  });

  test('a failure throws the failure record, logged under the request name', async () => {
    await api();
    mock.onPost('mobileapp/v1/home?page=1').networkError();

    const error = await thrown(fetchHomePage(1, newest));

    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).failure).toMatchObject({ message: 'Network Error' });
    // The log carries the request's name, which differs from the function's; the start-up step for
    // the home page uses the same one.
    expect(logs.lines().some((line) => line.includes('getHomeHandler'))).toBe(true);
  });
});

describe('the home list on the query cache', () => {
  test('pages append; a section a page repeats keeps its list, one that changed is replaced', async () => {
    const { store, queryClient } = await api();
    const [category, popular] = [makeCategory(), makeStore()];
    const slide = { image: 'i', url: 'u', type: 't' };
    const sections = { coupon_category: [category], popular_stores: [popular], slider: [slide] };
    const [a, b, c] = [makeCoupon(), makeCoupon(), makeCoupon()];
    // Each page is answered once only; asking for one again would get the 404 the adapter gives to
    // unmatched requests.
    mock
      .onPost('mobileapp/v1/home?page=1')
      .replyOnce(200, { coupons: [a], ...sections, pagination: pagination(1, 3) })
      .onPost('mobileapp/v1/home?page=2')
      .replyOnce(200, { coupons: [b], ...sections, pagination: pagination(2, 3) })
      .onPost('mobileapp/v1/home?page=3')
      .replyOnce(200, {
        coupons: [c],
        ...sections,
        slider: [{ ...slide, url: 'v' }],
        pagination: pagination(3, 3),
      });
    // The cast makes `children` optional in the props, because `createElement` receives them as
    // its third argument.
    const StoreProvider = Provider as ComponentType<{ store: typeof store; children?: ReactNode }>;
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(
        StoreProvider,
        { store },
        createElement(QueryClientProvider, { client: queryClient }, children),
      );
    const { result } = renderHook(() => useHomePages(), { wrapper });
    // Waits 10 ms of real time inside `act`, so that the responses and the renders they cause are
    // finished before the result is read.
    const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    await settle();
    const first = result.current.home!;
    expect(first.coupons).toEqual([a]);

    await act(async () => void (await result.current.query.fetchNextPage()));
    await settle();
    const second = result.current.home!;
    expect(second.coupons).toEqual([a, b]);
    // The same lists, not equal copies: the memoised sections drawn from them are not drawn again.
    expect(second.categories).toBe(first.categories);
    expect(second.stores).toBe(first.stores);
    expect(second.slider).toBe(first.slider);

    await act(async () => void (await result.current.query.fetchNextPage()));
    await settle();
    const third = result.current.home!;
    expect(third.coupons).toEqual([a, b, c]);
    // Page 3 changes only the slide's address, so the slider is replaced while the categories
    // beside it stay the same list.
    expect(third.slider).toEqual([{ ...slide, url: 'v' }]);
    expect(third.categories).toBe(first.categories);
    // Page 3 of 3 has arrived, and 3 < 3 is false.
    expect(result.current.query.hasNextPage).toBe(false);
    expect(queryClient.getQueryData(queryKeys.home(newest))).toMatchObject({
      pageParams: [1, 2, 3],
    });
  });
});

describe('the other paged lists', () => {
  test('categories: POST with the page in the query and no body; a failure throws', async () => {
    await api();
    const categories = [makeCategory(), makeCategory()];
    mock
      .onPost('mobileapp/v1/categories?page=1')
      .replyOnce(200, { data: categories, pagination: pagination(1, 2) })
      .onPost('mobileapp/v1/categories?page=2')
      .replyOnce(500, {});

    expect(await fetchCategoriesPage(1)).toEqual({
      items: categories,
      pages: { currentPage: 1, lastPage: 2 },
    });
    expect(mock.history.post[0].data).toBeUndefined();
    expect(await thrown(fetchCategoriesPage(2))).toBeInstanceOf(RequestError);
  });

  test('a category: its id and page in the body; a response without a list holds none', async () => {
    await api();
    mock.onPost('mobileapp/v1/category').reply(200, { pagination: pagination(1, 1) });

    // A missing list becomes an empty one here, unlike the home page, where it becomes null.
    expect(await fetchCategoryPage(12, 1)).toEqual({
      items: [],
      pages: { currentPage: 1, lastPage: 1 },
    });
    // One address serves all pages of a category, so the page number has to travel in the body.
    expect(bodyOf(mock.history.post[0])).toEqual({ category_id: 12, page: 1 });
  });

  test('offers: POST with the page in the query', async () => {
    await api();
    const offer = { title: 'B', price: '1', discount: '1', offer_type: 'link', offer_url: '' };
    mock
      .onPost('mobileapp/v1/offers?page=2')
      .reply(200, { offers: [offer], pagination: pagination('2', '2') });
    expect(await fetchOffersPage(2)).toEqual({
      items: [offer],
      pages: { currentPage: 2, lastPage: 2 },
    });
  });
});

describe('the store search list', () => {
  test.each([
    ['an empty list', []],
    ['the empty text', ''],
  ])('responded with %s: nothing, and the list cached before stays', async (_name, body) => {
    const { queryClient } = await api();
    const cached = [makeStore()];
    mock.onPost('mobileapp/v1/searchstores').reply(200, body);

    // Null stands for "nothing new", which lets the query tell an empty answer from a list worth
    // storing.
    expect(await fetchStoreSearchList()).toBeNull();
    expect(bodyOf(mock.history.post[0])).toEqual({});

    queryClient.setQueryData(queryKeys.storeSearchList(), cached);
    // `staleTime: 0` forces a request although the list was stored a moment ago; otherwise the
    // cached list could come back without the empty answer being tried. `toBe` asks for the very
    // same array, not a copy.
    expect(await queryClient.fetchQuery({ ...storeSearchListQuery(), staleTime: 0 })).toBe(cached);
    expect(queryClient.getQueryData(queryKeys.storeSearchList())).toBe(cached);
  });

  test("a response's list replaces the one cached", async () => {
    const { queryClient } = await api();
    const list = [makeStore(), makeStore()];
    queryClient.setQueryData(queryKeys.storeSearchList(), [makeStore()]);
    mock.onPost('mobileapp/v1/searchstores').reply(200, { data: list });
    // The list arrives under `data` and is cached unwrapped: two stores take the place of the one
    // held.
    expect(await queryClient.fetchQuery({ ...storeSearchListQuery(), staleTime: 0 })).toEqual(list);
  });
});

test('search and usage marks send their bodies, resolve with the response and throw on failure', async () => {
  await api();
  const answer = { stores: [makeStore()], coupons: [makeCoupon()] };
  mock
    .onPost('mobileapp/v1/search')
    .replyOnce(200, answer)
    .onPost('mobileapp/v1/usedtracking')
    .replyOnce(500, {});

  expect(await searchHandler('noon')).toEqual(answer);
  // The failure reaches the caller, who has to catch it.
  const marked = await thrown(usedTrackingHandler({ type: 'coupon', id: 5 }));

  expect(bodyOf(mock.history.post[0])).toEqual({ phrase: 'noon' });
  expect(bodyOf(mock.history.post[1])).toEqual({ type: 'coupon', id: 5 });
  // If the request had resolved, `marked` would be undefined and this line would throw, so the
  // test cannot pass without a failure.
  expect((marked as RequestError).failure.response?.status).toBe(500);
});
