/*
 * Builds complete records and a whole state from the few fields a test cares about. Each builder
 * spreads the given fields over its defaults, so what the test passes wins. The record builders
 * that need an id draw it from one shared counter.
 */
import type { HomePage } from '../api/catalog';
import type { Category, Coupon, OfferPage, ProductOffer, Store } from '../api/records';
import { authInitialState } from '../state/slices/auth';
import { couponsInitialState } from '../state/slices/coupons';
import { filtersInitialState } from '../state/slices/filters';
import { settingsInitialState } from '../state/slices/settings';
import type { RootState } from '../state/store';

/**
 * Partial for one level below the top: a slice may be given in part, but an object inside a slice
 * must be whole.
 */
export type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? Partial<T[K]> : T[K] };

/**
 * Shared by stores, coupons, categories, offers and offer pages and not reset between tests, so
 * generated ids depend on call order; pass an id where a test asserts on it.
 */
let nextId = 1000;

export function makeStore(overrides: Partial<Store> = {}): Store {
  // Names and links follow the chosen id: `store_id: 7` gives "Store 7" and "store-7". An id of 0
  // is kept, since only null or undefined draws a new one.
  const id = overrides.store_id ?? nextId++;
  return {
    store_id: id,
    store_name: `Store ${id}`,
    slug: `store-${id}`,
    thumbnail: `https://img.test/store-${id}.png`,
    favorite: false,
    ...overrides,
  } as Store;
}

export function makeCoupon(overrides: Partial<Coupon> = {}): Coupon {
  // The default store takes the next id: a first coupon gets 1000 and its store 1001. `makeStore`
  // runs even when a store is passed in, so that number is used up anyway.
  const id = overrides.coupon_id ?? nextId++;
  return {
    coupon_id: id,
    name: `Coupon ${id}`,
    type: 'code',
    code: `CODE${id}`,
    out_url: `https://shop.test/out/${id}`,
    coupon_url: `https://velmora.test/coupon/${id}`,
    thumbnail: `https://img.test/coupon-${id}.png`,
    store: makeStore(),
    favorite: false,
    total_used: 3,
    last_used: '2 days ago',
    ...overrides,
  } as Coupon;
}

export function makeCategory(overrides: Partial<Category> = {}): Category {
  const id = overrides.term_id ?? nextId++;
  return { term_id: id, name: `Category ${id}`, slug: `category-${id}`, ...overrides } as Category;
}

export function makeOffer(overrides: Partial<ProductOffer> = {}): ProductOffer {
  // The amounts are fixed texts that agree with each other (200 less 150 leaves 50); overriding
  // one does not recalculate the others.
  const id = overrides.id ?? nextId++;
  return {
    id,
    title: `Product ${id}`,
    thumbnail: `https://img.test/product-${id}.png`,
    price: '200.00 SAR',
    discount: '150.00 SAR',
    difference: '50.00 SAR',
    offer_type: 'code',
    offer_code: `OFF${id}`,
    offer_url: `https://shop.test/product/${id}`,
    store: makeStore(),
    ...overrides,
  } as ProductOffer;
}

export function makeOfferPage(overrides: Partial<OfferPage> = {}): OfferPage {
  const id = overrides.offer_id ?? nextId++;
  return {
    offer_id: id,
    title: `Offer page ${id}`,
    slug: `offer-${id}`,
    url: `https://velmora.test/offer/${id}`,
    ...overrides,
  } as OfferPage;
}

/** A page of the home list: no coupons, categories, stores or slides unless given; the only page. */
export function makeHomePage(overrides: Partial<HomePage> = {}): HomePage {
  // The merge is shallow, so a given `pages` replaces both page numbers together.
  return {
    coupons: [],
    categories: [],
    stores: [],
    slider: [],
    pages: { currentPage: 1, lastPage: 1 },
    ...overrides,
  };
}

/** A whole state record: initial slices with the given fields replaced. */
export function makeState(partial: DeepPartial<RootState> = {}): RootState {
  // Merging slice by slice keeps the initial values of fields the test leaves out; a slice not
  // given spreads as nothing.
  return {
    settings: { ...settingsInitialState, ...partial.settings },
    coupons: { ...couponsInitialState, ...partial.coupons },
    filters: { ...filtersInitialState, ...partial.filters },
    auth: { ...authInitialState, ...partial.auth },
  } as RootState;
}
