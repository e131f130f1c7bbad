import type { Category, Coupon, ProductOffer, SliderEntry, Store } from '../../api/records';
import { logger } from '../../logger';
import { ActionType } from '../actionTypes';
import { createSliceReducer, type SliceRules } from './createSlice';

export type CouponTypeFilter = string;
export type SortFilter = string;

export interface PageRecord {
  currentPage: number;
  lastPage: number;
}

export interface CouponsState {
  homeCategories: Category[];
  homeStores: Store[];
  homeSlider: SliderEntry[];
  homeCoupons: Coupon[];
  couponsLoader: boolean;
  homeCurrentPage: number;
  homeLastPage: number;
  homeFilterType: CouponTypeFilter;
  homeFilterCategory: string[];
  homeFilterSort: SortFilter;
  search_coupons: Coupon[];
  searchCount: number;
  searchCurrentPage: number;
  searchLastPage: number;
  searchLoader: boolean;
  searchQuery: string;
  AllStores: Store[];
  AllStoresCurrentPage: number;
  AllStoresLastPage: number;
  Offers: ProductOffer[];
  OffersCurrentPage: number;
  OffersLastPage: number;
  AllCategories: Category[];
  AllCategoriesCurrentPage: number;
  AllCategoriesLastPage: number;
  CategoryCoupons: Coupon[];
  CategoryCurrentPage: number;
  CategoryLastPage: number;
  copied_coupon_id: number | string;
  /** Only present after LOAD_CATEGORIES; nothing reads it. */
  categories?: Category[];
  /** Only present after SAVE_COUPONS; nothing reads it. */
  coupons?: Coupon[];
}

export const couponsInitialState: CouponsState = {
  homeCategories: [],
  homeStores: [],
  homeSlider: [],
  homeCoupons: [],
  couponsLoader: false,
  homeCurrentPage: 1,
  homeLastPage: 1,
  homeFilterType: 'all',
  homeFilterCategory: [],
  homeFilterSort: 'newest',
  search_coupons: [],
  searchCount: 0,
  searchCurrentPage: 1,
  searchLastPage: 1,
  searchLoader: false,
  searchQuery: '',
  AllStores: [],
  AllStoresCurrentPage: 1,
  AllStoresLastPage: 1,
  Offers: [],
  OffersCurrentPage: 1,
  OffersLastPage: 1,
  AllCategories: [],
  AllCategoriesCurrentPage: 1,
  AllCategoriesLastPage: 1,
  CategoryCoupons: [],
  CategoryCurrentPage: 1,
  CategoryLastPage: 1,
  copied_coupon_id: 0,
};

export const couponsRules: SliceRules<CouponsState> = {
  [ActionType.LOAD_CATEGORIES]: (payload: Category[]) => ({ categories: payload }),
  [ActionType.SAVE_COUPONS]: (p: PageRecord & { data: Coupon[] }) => ({
    coupons: p.data,
    homeCurrentPage: p.currentPage,
    homeLastPage: p.lastPage,
  }),
  [ActionType.SAVE_SEARCH_COUPONS]: (p: PageRecord & { data: Coupon[]; searchCount: number }) => ({
    search_coupons: p.data,
    searchCurrentPage: p.currentPage,
    searchLastPage: p.lastPage,
    searchCount: p.searchCount,
  }),
  [ActionType.SEARCH_COUPONS_LOADER]: (p: { loader: boolean; query: string }) => {
    logger.log('action.payload', p);
    return { searchLoader: p.loader, searchQuery: p.query };
  },
  [ActionType.SAVE_COUPONS_LOADER]: (payload: boolean) => ({ couponsLoader: payload }),
  [ActionType.SAVE_HOME]: (
    p: PageRecord & { coupons: Coupon[]; categories: Category[]; stores: Store[]; slider: SliderEntry[] },
  ) => ({
    homeCoupons: p.coupons,
    homeCategories: p.categories,
    homeStores: p.stores,
    homeSlider: p.slider,
    homeCurrentPage: p.currentPage,
    homeLastPage: p.lastPage,
  }),
  [ActionType.SAVE_STORES]: (p: PageRecord & { stores: Store[] }) => ({
    AllStores: p.stores,
    AllStoresCurrentPage: p.currentPage,
    AllStoresLastPage: p.lastPage,
  }),
  [ActionType.SAVE_OFFERS]: (p: PageRecord & { offers: ProductOffer[] }) => ({
    Offers: p.offers,
    OffersCurrentPage: p.currentPage,
    OffersLastPage: p.lastPage,
  }),
  [ActionType.SAVE_CATEGORY]: (p: PageRecord & { coupons: Coupon[] }) => ({
    CategoryCoupons: p.coupons,
    CategoryCurrentPage: p.currentPage,
    CategoryLastPage: p.lastPage,
  }),
  [ActionType.SAVE_CATEGORIES]: (p: PageRecord & { categories: Category[] }) => ({
    AllCategories: p.categories,
    AllCategoriesCurrentPage: p.currentPage,
    AllCategoriesLastPage: p.lastPage,
  }),
  [ActionType.SAVE_FILTERS]: (p: { type: string; cat: string[]; sort: string }) => ({
    homeFilterType: p.type,
    homeFilterCategory: p.cat,
    homeFilterSort: p.sort,
  }),
  [ActionType.SAVE_COUPON_COPIED_ID]: (payload: number | string) => ({ copied_coupon_id: payload }),
};

export const coupons = createSliceReducer(couponsInitialState, couponsRules);
