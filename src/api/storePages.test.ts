import '../test/dataMocks';

import type MockAdapter from 'axios-mock-adapter';

import { bodyOf, quietConsole, setUpApi } from '../test/fakes/api';
import { makeCategory, makeCoupon, makeStore, type DeepPartial } from '../test/fixtures';
import type { RootState } from '../state/store';
import {
  getOfferHandler,
  getStoreHandler,
  getStoresHandler,
  SetStoreFiltersHandler,
} from './storePages';

let mock: MockAdapter;

beforeEach(() => quietConsole());
afterEach(() => mock?.restore());

async function api(state: DeepPartial<RootState> = {}) {
  const set = await setUpApi(state);
  mock = set.mock;
  return set.store;
}

const storePage = {
  ...makeStore({ store_id: 9, slug: 'nine' }),
  store_thumbnail: '',
  store_website: '',
  store_url: '',
  is_disabled: 'off',
};

describe('getStoreHandler', () => {
  test.each([
    ['by slug', 'slug', 'nine', { page: 1, coupon_type: 'all', sort_by: 'newest', slug: 'nine' }],
    [
      'by id (a number from a record)',
      'id',
      9,
      { page: 1, coupon_type: 'all', sort_by: 'newest', store_id: 9 },
    ],
    [
      'by id (a text cut from an address)',
      'id',
      '9',
      { page: 1, coupon_type: 'all', sort_by: 'newest', store_id: '9' },
    ],
  ])('%s', async (_name, type, value, expected) => {
    const store = await api();
    mock.onPost('mobileapp/v1/store').reply(200, { store: storePage, coupons: [] });
    await store.dispatch(getStoreHandler(type, value as string | number));
    expect(mock.history.post[0].data).toBe(JSON.stringify(expected));
  });

  test('the store filter is sent in order and again for the next store opened', async () => {
    const store = await api();
    mock.onPost('mobileapp/v1/store').reply(200, { store: storePage, coupons: [] });
    store.dispatch(SetStoreFiltersHandler({ type: 'code', cat: ['a', 'b'], sort: 'newest' }));

    await store.dispatch(getStoreHandler('id', 9));
    await store.dispatch(getStoreHandler('slug', 'other'));

    const expected = {
      page: 1,
      coupon_type: 'code',
      sort_by: 'newest',
      coupon_cat: 'a,b',
    };
    expect(mock.history.post[0].data).toBe(JSON.stringify({ ...expected, store_id: 9 }));
    expect(mock.history.post[1].data).toBe(JSON.stringify({ ...expected, slug: 'other' }));
  });

  test('stores the page, appends page 2, and hands the store record to the callback', async () => {
    const [a, b] = [makeCoupon(), makeCoupon()];
    const categories = [makeCategory()];
    const store = await api();
    mock
      .onPost('mobileapp/v1/store')
      .replyOnce(200, {
        store: storePage,
        coupons: [a],
        categories,
        pagination: { currentpage: 1, totalpages: 2 },
      })
      .onPost('mobileapp/v1/store')
      .replyOnce(200, {
        store: storePage,
        coupons: [b],
        categories,
        pagination: { currentpage: 2, totalpages: 2 },
      });
    const callback = jest.fn();

    await store.dispatch(getStoreHandler('id', 9, 1, callback));
    await store.dispatch(getStoreHandler('id', 9, 2));

    expect(callback).toHaveBeenCalledWith(storePage);
    expect(store.getState().stores).toMatchObject({
      StoreData: storePage,
      StoreCoupons: [a, b],
      StoreCategories: categories,
      StoreCurrentPage: 2,
      StoreLastPage: 2,
    });
  });

  test('a page-1 answer without coupons is not stored; the callback still gets the store', async () => {
    const store = await api({ stores: { StoreCoupons: [makeCoupon()] } });
    const before = store.getState().stores;
    mock.onPost('mobileapp/v1/store').reply(200, { store: storePage });
    const callback = jest.fn();
    await store.dispatch(getStoreHandler('id', 9, 1, callback));
    expect(store.getState().stores).toBe(before);
    expect(callback).toHaveBeenCalledWith(storePage);
  });
});

test.each([
  [
    'store',
    (store: Awaited<ReturnType<typeof api>>) => store.dispatch(getStoreHandler('id', 8)),
    'mobileapp/v1/store',
    {
      stores: { StoreData: { store_id: 7, store_name: 'Old' }, StoreCategories: [makeCategory()] },
    },
    (s: RootState) => ({ record: s.stores.StoreData, list: s.stores.StoreCategories }),
  ],
  [
    'offer',
    (store: Awaited<ReturnType<typeof api>>) => store.dispatch(getOfferHandler('id', 4)),
    'mobileapp/v1/offer',
    { stores: { OfferData: { offer_id: 3, title: 'Old' }, OfferOffers: [{ id: 1 }] } },
    (s: RootState) => ({ record: s.stores.OfferData, list: s.stores.OfferOffers }),
  ],
] as const)(
  'a stored %s page without its record or list shows neither, not the page before',
  async (_name, load, url, state, read) => {
    const store = await api(state as unknown as DeepPartial<RootState>);
    mock.onPost(url).reply(200, { coupons: [makeCoupon()] });
    await load(store);
    expect(read(store.getState())).toEqual({ record: {}, list: [] });
  },
);

test('getOfferHandler sends page then slug or offer_id, and no filter', async () => {
  const store = await api({ stores: { StoreFilterCategory: ['x'] } });
  const offer = {
    offer_id: 3,
    title: 'Summer',
    slug: 'summer',
    url: 'https://velmora.test/o/3',
  };
  const coupons = [makeCoupon()];
  mock.onPost('mobileapp/v1/offer').reply(200, {
    offer,
    offers: [],
    coupons,
    pagination: { currentpage: 1, totalpages: 1 },
  });
  const callback = jest.fn();

  await store.dispatch(getOfferHandler('slug', 'summer', 1, callback));
  await store.dispatch(getOfferHandler('id', 3));

  expect(mock.history.post.map((r) => r.data)).toEqual([
    JSON.stringify({ page: 1, slug: 'summer' }),
    JSON.stringify({ page: 1, offer_id: 3 }),
  ]);
  expect(store.getState().stores).toMatchObject({
    OfferData: offer,
    OfferCoupons: coupons,
  });
  // The offer answer carries no store here.
  expect(callback).toHaveBeenCalledWith(undefined);
});

test('getStoresHandler is a GET with the page in the query, appending later pages', async () => {
  const [a, b] = [makeStore(), makeStore()];
  const store = await api({ coupons: { AllStores: [a] } });
  mock
    .onGet('mobileapp/v1/stores?page=2')
    .reply(200, { data: [b], pagination: { currentpage: 2, totalpages: 5 } });
  await store.dispatch(getStoresHandler(2));
  expect(bodyOf(mock.history.get[0])).toBeUndefined();
  expect(store.getState().coupons).toMatchObject({
    AllStores: [a, b],
    AllStoresCurrentPage: 2,
    AllStoresLastPage: 5,
  });
});
