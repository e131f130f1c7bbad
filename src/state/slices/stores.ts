/*
 * Keeps the store list, one store page, one offer page and the store filter side by side in a flat
 * record. Each rule renames the fields of its payload to those of the state, and the reducer from
 * `createSliceReducer` merges the result over the old record.
 */
import type { Coupon, OfferPage, ProductOffer, Store, StorePage, Category } from '../../api/records';
import { ActionType } from '../actionTypes';
import { createSliceReducer, type SliceRules } from './createSlice';
import type { PageRecord } from './coupons';

export interface StoresState {
  Stores: Store[];
  StoreData: Partial<StorePage>;
  StoreCoupons: Coupon[];
  StoreCategories: Category[];
  StoreCurrentPage: number;
  StoreLastPage: number;
  OfferCoupons: Coupon[];
  OfferOffers: ProductOffer[];
  OfferData: Partial<OfferPage>;
  OfferCurrentPage: number;
  OfferLastPage: number;
  StoreFilterType: string;
  StoreFilterCategory: string[];
  StoreFilterSort: string;
}

export const storesInitialState: StoresState = {
  Stores: [],
  StoreData: {},
  StoreCoupons: [],
  StoreCategories: [],
  StoreCurrentPage: 1,
  StoreLastPage: 1,
  OfferCoupons: [],
  OfferOffers: [],
  OfferData: {},
  OfferCurrentPage: 1,
  OfferLastPage: 1,
  StoreFilterType: 'all',
  StoreFilterCategory: [],
  StoreFilterSort: 'newest',
};

/**
 * The merge is shallow: a list in a payload replaces the stored list and is not appended to it. A
 * field missing from the payload is still written, as undefined, so callers must send each one a
 * rule reads.
 */
export const storesRules: SliceRules<StoresState> = {
  [ActionType.SEAVE_STORES]: (payload: Store[]) => ({ Stores: payload }),
  [ActionType.SAVE_STORE]: (
    p: PageRecord & { storeData: StorePage; coupons: Coupon[]; categories: Category[] },
  ) => ({
    StoreData: p.storeData,
    StoreCoupons: p.coupons,
    StoreCategories: p.categories,
    StoreCurrentPage: p.currentPage,
    StoreLastPage: p.lastPage,
  }),
  [ActionType.SAVE_OFFER]: (
    p: PageRecord & { offer: OfferPage; offers: ProductOffer[]; coupons: Coupon[] },
  ) => ({
    OfferData: p.offer,
    OfferOffers: p.offers,
    OfferCoupons: p.coupons,
    OfferCurrentPage: p.currentPage,
    OfferLastPage: p.lastPage,
  }),
  [ActionType.SAVE_STORE_FILTERS]: (p: { type: string; cat: string[]; sort: string }) => ({
    StoreFilterType: p.type,
    StoreFilterCategory: p.cat,
    StoreFilterSort: p.sort,
  }),
};

/**
 * Actions whose type is not a number, or has no rule above, return the same record.
 */
export const stores = createSliceReducer(storesInitialState, storesRules);
