import '../test/dataMocks';

import type MockAdapter from 'axios-mock-adapter';

import { bodyOf, quietConsole, setUpApi } from '../test/fakes/api';
import { makeCategory, makeCoupon, makeStore, type DeepPartial } from '../test/fixtures';
import type { RootState } from '../state/store';
import {
  GetHomeHandler,
  GetOffersHandler,
  getCategoriesHandler,
  getCategoryHandler,
  searchHandler,
  searchStoresHandler,
  SetFiltersHandler,
  usedTrackingHandler,
} from './catalog';

let mock: MockAdapter;

beforeEach(() => quietConsole());
afterEach(() => mock?.restore());

async function api(state: DeepPartial<RootState> = {}) {
  const set = await setUpApi(state);
  mock = set.mock;
  return set.store;
}

const pagination = (currentpage: unknown, totalpages: unknown) => ({
  currentpage,
  totalpages,
});

describe('GetHomeHandler', () => {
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
    const store = await api();
    mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [] });

    store.dispatch(SetFiltersHandler(filter));
    await store.dispatch(GetHomeHandler());

    const sent = mock.history.post[0].data as string;
    expect(sent).toBe(JSON.stringify(expected));
  });

  test('page 2 appends, a page-1 refresh replaces, and the page numbers become numbers', async () => {
    const [a, b, c] = [makeCoupon(), makeCoupon(), makeCoupon()];
    const category = makeCategory();
    const store = await api();
    mock
      .onPost('mobileapp/v1/home?page=1')
      .replyOnce(200, {
        coupons: [a],
        coupon_category: [category],
        popular_stores: [],
        slider: [],
        pagination: pagination('1', '3'),
      })
      .onPost('mobileapp/v1/home?page=2')
      .replyOnce(200, {
        coupons: [b],
        coupon_category: [],
        popular_stores: [],
        slider: [],
        pagination: pagination(2, 3),
      })
      .onPost('mobileapp/v1/home?page=1')
      .replyOnce(200, {
        coupons: [c],
        coupon_category: [],
        popular_stores: [],
        slider: [],
        pagination: pagination(1, 3),
      });

    await store.dispatch(GetHomeHandler(1));
    expect(store.getState().coupons).toMatchObject({
      homeCoupons: [a],
      homeCategories: [category],
      homeCurrentPage: 1,
      homeLastPage: 3,
    });

    await store.dispatch(GetHomeHandler(2));
    expect(store.getState().coupons).toMatchObject({
      homeCoupons: [a, b],
      homeCurrentPage: 2,
    });

    await store.dispatch(GetHomeHandler(1));
    expect(store.getState().coupons.homeCoupons).toEqual([c]);
  });

  test('a page repeating the sections keeps the held lists; a section that changed is replaced', async () => {
    const [category, popular] = [makeCategory(), makeStore()];
    const slide = { image: 'i', url: 'u', type: 't' };
    const sections = { coupon_category: [category], popular_stores: [popular], slider: [slide] };
    const store = await api();
    mock
      .onPost('mobileapp/v1/home?page=1')
      .replyOnce(200, { coupons: [makeCoupon()], ...sections, pagination: pagination(1, 3) })
      .onPost('mobileapp/v1/home?page=2')
      .replyOnce(200, { coupons: [makeCoupon()], ...sections, pagination: pagination(2, 3) })
      .onPost('mobileapp/v1/home?page=3')
      .replyOnce(200, {
        coupons: [makeCoupon()],
        ...sections,
        slider: [{ ...slide, url: 'v' }],
        pagination: pagination(3, 3),
      });

    await store.dispatch(GetHomeHandler(1));
    const first = store.getState().coupons;
    await store.dispatch(GetHomeHandler(2));
    const second = store.getState().coupons;
    // The same lists, not equal copies: the memoised sections drawn from them are not drawn again.
    expect(second.homeCategories).toBe(first.homeCategories);
    expect(second.homeStores).toBe(first.homeStores);
    expect(second.homeSlider).toBe(first.homeSlider);
    expect(second.homeCoupons).toHaveLength(2);

    await store.dispatch(GetHomeHandler(3));
    const third = store.getState().coupons;
    expect(third.homeSlider).toEqual([{ ...slide, url: 'v' }]);
    expect(third.homeCategories).toBe(first.homeCategories);
  });

  test('an answer without pagination stores NaN pages', async () => {
    const store = await api();
    mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [makeCoupon()] });
    await store.dispatch(GetHomeHandler(1));
    const { homeCurrentPage, homeLastPage } = store.getState().coupons;
    expect([homeCurrentPage, homeLastPage]).toEqual([NaN, NaN]);
    expect(homeCurrentPage < homeLastPage).toBe(false);
  });

  test('a page-1 answer without coupons changes nothing, yet the callback runs', async () => {
    const held = {
      homeCoupons: [makeCoupon()],
      homeSlider: [{ image: 'i', url: 'u', type: 't' }],
      homeCurrentPage: 2,
      homeLastPage: 4,
    };
    const store = await api({ coupons: held });
    const before = store.getState().coupons;
    mock.onPost('mobileapp/v1/home?page=1').reply(200, {
      slider: [],
      popular_stores: [makeStore()],
      pagination: pagination(1, 1),
    });
    const callback = jest.fn();

    const result = await store.dispatch(GetHomeHandler(1, callback));

    expect(store.getState().coupons).toBe(before);
    expect(callback).toHaveBeenCalledWith();
    expect(result.ok).toBe(true);
  });

  test('a stored page without slider, categories or popular stores hides them, not keeps the last', async () => {
    const store = await api({
      coupons: {
        homeSlider: [{ id: 1 } as never],
        homeCategories: [makeCategory()],
        homeStores: [makeStore()],
      },
    });
    mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [makeCoupon()] });
    await store.dispatch(GetHomeHandler(1));
    const { homeSlider, homeCategories, homeStores, homeCoupons } = store.getState().coupons;
    expect({ homeSlider, homeCategories, homeStores }).toEqual({
      homeSlider: [],
      homeCategories: [],
      homeStores: [],
    });
    expect(homeCoupons).toHaveLength(1);
  });

  test('a later page without its list keeps the held list', async () => {
    const held = [makeCoupon()];
    const store = await api({ coupons: { homeCoupons: held } });
    mock.onPost('mobileapp/v1/home?page=2').reply(200, { pagination: pagination(2, 2) });
    await store.dispatch(GetHomeHandler(2));
    expect(store.getState().coupons).toMatchObject({
      homeCoupons: held,
      homeCurrentPage: 2,
    });
  });

  test('a failure stores nothing, calls no callback, and settles the promise with the failure', async () => {
    const store = await api();
    const before = store.getState();
    mock.onPost('mobileapp/v1/home?page=1').networkError();
    const callback = jest.fn();

    const result = await store.dispatch(GetHomeHandler(1, callback));

    expect(result).toMatchObject({
      ok: false,
      error: { message: 'Network Error' },
    });
    expect(callback).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });
});

describe('the other paged lists', () => {
  test('categories: POST with the page in the query; a failure switches the coupons loader off', async () => {
    const store = await api({ coupons: { couponsLoader: true } });
    const categories = [makeCategory(), makeCategory()];
    mock
      .onPost('mobileapp/v1/categories?page=1')
      .replyOnce(200, { data: categories, pagination: pagination(1, 2) });
    await store.dispatch(getCategoriesHandler());
    expect(mock.history.post[0].data).toBeUndefined();
    expect(store.getState().coupons).toMatchObject({
      AllCategories: categories,
      AllCategoriesLastPage: 2,
    });

    mock.onPost('mobileapp/v1/categories?page=2').replyOnce(500, {});
    const callback = jest.fn();
    await store.dispatch(getCategoriesHandler(2, callback));
    expect(store.getState().coupons).toMatchObject({
      couponsLoader: false,
      AllCategories: categories,
    });
    expect(callback).not.toHaveBeenCalled();
  });

  test('a category: its id and page in the body; a page-1 answer without a list empties it', async () => {
    const store = await api({ coupons: { CategoryCoupons: [makeCoupon()] } });
    mock.onPost('mobileapp/v1/category').reply(200, { pagination: pagination(1, 1) });
    const callback = jest.fn();

    await store.dispatch(getCategoryHandler(12, 1, callback));

    expect(bodyOf(mock.history.post[0])).toEqual({ category_id: 12, page: 1 });
    expect(store.getState().coupons.CategoryCoupons).toEqual([]);
    expect(callback).toHaveBeenCalledWith();
  });

  test('offers: page 2 appends', async () => {
    const first = {
      title: 'A',
      thumbnail: '',
      price: '1',
      discount: '1',
      difference: '0',
      offer_type: 'link',
      offer_code: '',
      offer_url: '',
    };
    const second = { ...first, title: 'B' };
    const store = await api({ coupons: { Offers: [first] } });
    mock
      .onPost('mobileapp/v1/offers?page=2')
      .reply(200, { offers: [second], pagination: pagination('2', '2') });
    await store.dispatch(GetOffersHandler(2));
    expect(store.getState().coupons).toMatchObject({
      Offers: [first, second],
      OffersCurrentPage: 2,
      OffersLastPage: 2,
    });
  });
});

describe('search', () => {
  test.each([
    ['an empty list', []],
    ['the empty text', ''],
  ])('search stores answered with %s leaves Stores as it was', async (_name, body) => {
    const held = [makeStore()];
    const store = await api({ stores: { Stores: held } });
    mock.onPost('mobileapp/v1/searchstores').reply(200, body);
    await store.dispatch(searchStoresHandler('ignored'));
    expect(bodyOf(mock.history.post[0])).toEqual({});
    expect(store.getState().stores.Stores).toBe(held);
  });

  test("search stores replaces Stores with the answer's list", async () => {
    const list = [makeStore(), makeStore()];
    const store = await api({ stores: { Stores: [makeStore()] } });
    mock.onPost('mobileapp/v1/searchstores').reply(200, { data: list });
    await store.dispatch(searchStoresHandler());
    expect(store.getState().stores.Stores).toEqual(list);
  });

  test('search and usage marks report "success" and the answer, and nothing on failure', async () => {
    const store = await api();
    const answer = { stores: [makeStore()], coupons: [makeCoupon()] };
    mock
      .onPost('mobileapp/v1/search')
      .replyOnce(200, answer)
      .onPost('mobileapp/v1/usedtracking')
      .replyOnce(500, {});
    const onSearch = jest.fn();
    const onMark = jest.fn();

    await store.dispatch(searchHandler('noon', onSearch));
    const marked = await store.dispatch(usedTrackingHandler({ type: 'coupon', id: 5 }, onMark));

    expect(bodyOf(mock.history.post[0])).toEqual({ phrase: 'noon' });
    expect(onSearch).toHaveBeenCalledWith('success', answer);
    expect(bodyOf(mock.history.post[1])).toEqual({ type: 'coupon', id: 5 });
    expect(onMark).not.toHaveBeenCalled();
    expect(marked.ok).toBe(false);
  });
});
