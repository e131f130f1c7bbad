/*
 * Checks the requests for a store page, an offer page and the stores list, and the page objects
 * built from their answers. Each test calls `api()` to get a fresh mock, sets one reply, calls the
 * fetch function directly and compares the result or the recorded request. Much of it concerns
 * incomplete answers: each missing part has its own empty value, and a missing coupon list also
 * changes the page numbers.
 */
import '../test/dataMocks';

import type MockAdapter from 'axios-mock-adapter';

import { bodyOf, quietConsole, setUpApi } from '../test/fakes/api';
import { makeCategory, makeCoupon, makeStore } from '../test/fixtures';
import { RequestError } from './client';
import type { CouponFilter } from './filters';
import { fetchOfferPage, fetchStorePage, fetchStoresPage } from './storePages';

let mock: MockAdapter;

beforeEach(() => quietConsole());
// `mock` is assigned only when a test calls `api()`, so it may still be undefined here if that
// call fails in the first test.
afterEach(() => mock?.restore());

async function api() {
  mock = (await setUpApi()).mock;
}

const newest: CouponFilter = { type: 'all', cat: [], sort: 'newest' };

/**
 * A full store record for the replies; its id 9 and slug 'nine' are the values most requests below
 * ask for.
 */
const storePage = {
  ...makeStore({ store_id: 9, slug: 'nine' }),
  store_thumbnail: '',
  store_website: '',
  store_url: '',
  is_disabled: 'off',
};

describe('fetchStorePage', () => {
  test.each([
    [
      'by slug',
      'slug',
      'nine',
      newest,
      { page: 1, coupon_type: 'all', sort_by: 'newest', slug: 'nine' },
    ],
    [
      'by id (a number from a record)',
      'id',
      9,
      newest,
      { page: 1, coupon_type: 'all', sort_by: 'newest', store_id: 9 },
    ],
    [
      'by id (a text cut from an address)',
      'id',
      '9',
      newest,
      { page: 1, coupon_type: 'all', sort_by: 'newest', store_id: '9' },
    ],
    [
      'with a store filter, in order',
      'slug',
      'other',
      { type: 'code', cat: ['a', 'b'], sort: 'newest' },
      { page: 1, coupon_type: 'code', sort_by: 'newest', coupon_cat: 'a,b', slug: 'other' },
    ],
  ])('%s', async (_name, type, value, filter, expected) => {
    await api();
    mock.onPost('mobileapp/v1/store').reply(200, { store: storePage, coupons: [] });
    await fetchStorePage(type, value as string | number, 1, filter);
    // Compared as JSON text, so the order of the fields counts, and so does 9 against '9': the id
    // is sent in the type it was given. With `cat: ['a', 'b']` the body gains `coupon_cat: 'a,b'`
    // before the slug; with an empty `cat` the field is left out.
    expect(mock.history.post[0].data).toBe(JSON.stringify(expected));
  });

  test("a page holds the store's own record, its coupons, its categories and its page numbers", async () => {
    await api();
    const [coupon, category] = [makeCoupon(), makeCategory()];
    mock.onPost('mobileapp/v1/store').reply(200, {
      store: storePage,
      coupons: [coupon],
      categories: [category],
      pagination: { currentpage: '2', totalpages: 3 },
    });
    // The page numbers come out as numbers even where the server sent text: `currentpage: '2'`
    // becomes `currentPage: 2`.
    expect(await fetchStorePage('id', 9, 2, newest)).toEqual({
      store: storePage,
      coupons: [coupon],
      categories: [category],
      pages: { currentPage: 2, lastPage: 3 },
    });
    expect(bodyOf(mock.history.post[0])).toMatchObject({ page: 2, store_id: 9 });
  });

  test('a page without a coupon list holds null, which ends the list, and still the store', async () => {
    await api();
    mock
      .onPost('mobileapp/v1/store')
      .reply(200, { store: storePage, pagination: { currentpage: 1, totalpages: 4 } });
    // The reply names 4 pages, yet `lastPage` is 1. Without a coupon list `fetchStorePage` ignores
    // the pagination and uses the requested page for both numbers, so this page reads as the last.
    expect(await fetchStorePage('slug', 'nine', 1, newest)).toEqual({
      store: storePage,
      coupons: null,
      categories: [],
      pages: { currentPage: 1, lastPage: 1 },
    });
  });

  test('a page without its record or categories holds none, not those of the page before', async () => {
    await api();
    mock.onPost('mobileapp/v1/store').reply(200, { coupons: [makeCoupon()] });
    const page = await fetchStorePage('id', 8, 1, newest);
    // Each page is built from its own response alone, so a missing store becomes `{}` and missing
    // categories become `[]`. A caller that wants the record of an earlier page has to keep that
    // page.
    expect({ store: page.store, categories: page.categories }).toEqual({
      store: {},
      categories: [],
    });
  });

  test('a store the server does not know throws its 404 response', async () => {
    await api();
    mock.onPost('mobileapp/v1/store').reply(404, { code: 'rest_store_invalid' });
    // Turns the rejection into a value to inspect. If the fetch resolved instead, `error` would be
    // a page and the instance check would fail.
    const error = await fetchStorePage('slug', 'gone', 1, newest).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).failure.response).toEqual({
      status: 404,
      data: { code: 'rest_store_invalid' },
    });
  });
});

describe('fetchOfferPage', () => {
  const offer = { offer_id: 3, title: 'Summer', slug: 'summer', url: 'https://velmora.test/o/3' };

  test('sends page then slug or offer_id, and no filter', async () => {
    await api();
    mock.onPost('mobileapp/v1/offer').reply(200, { offer, coupons: [] });
    await fetchOfferPage('slug', 'summer', 1);
    await fetchOfferPage('id', 3, 2);
    // The whole body is compared, so a filter field such as `coupon_type` added to the offer
    // request would break this.
    expect(mock.history.post.map((r) => r.data)).toEqual([
      JSON.stringify({ page: 1, slug: 'summer' }),
      JSON.stringify({ page: 2, offer_id: 3 }),
    ]);
  });

  test('a page holds the offer, its products, its store and its coupons', async () => {
    await api();
    const [product, coupon] = [{ id: 1, title: 'P' }, makeCoupon()];
    mock.onPost('mobileapp/v1/offer').reply(200, {
      offer,
      offers: [product],
      store: storePage,
      coupons: [coupon],
      pagination: { currentpage: 1, totalpages: 1 },
    });
    expect(await fetchOfferPage('id', 3, 1)).toEqual({
      offer,
      offers: [product],
      store: storePage,
      coupons: [coupon],
      pages: { currentPage: 1, lastPage: 1 },
    });
  });

  test('a page without its record, products, store or coupon list holds none of them', async () => {
    await api();
    mock.onPost('mobileapp/v1/offer').reply(200, { pagination: { currentpage: 1, totalpages: 2 } });
    // `toEqual` treats an undefined field like an absent one, so `store` passes either way, while
    // `coupons` must be exactly null. The reply names 2 pages, but with no coupon list the
    // requested page 1 is also the last.
    expect(await fetchOfferPage('id', 4, 1)).toEqual({
      offer: {},
      offers: [],
      store: undefined,
      coupons: null,
      pages: { currentPage: 1, lastPage: 1 },
    });
  });
});

test('fetchStoresPage is a GET with the page in the query and no body', async () => {
  await api();
  const [a, b] = [makeStore(), makeStore()];
  // The query is part of the matched address; a request for another page would find no handler and
  // get the mock's 404.
  mock
    .onGet('mobileapp/v1/stores?page=2')
    .reply(200, { data: [a, b], pagination: { currentpage: 2, totalpages: 5 } });
  expect(await fetchStoresPage(2)).toEqual({
    items: [a, b],
    pages: { currentPage: 2, lastPage: 5 },
  });
  expect(bodyOf(mock.history.get[0])).toBeUndefined();
});
