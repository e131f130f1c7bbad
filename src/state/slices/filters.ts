import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A coupon filter: type, categories and sort order. */
export interface CouponFilter {
  /** A key of the settings' `coupons_types`; "all" for every kind. */
  type: string;
  /** Category slugs. */
  cat: string[];
  /** "newest" unless a screen sets another. */
  sort: string;
}

/** The filter of the home list and that of the store pages. */
export interface FiltersState {
  home: CouponFilter;
  store: CouponFilter;
}

export const defaultFilter: CouponFilter = { type: 'all', cat: [], sort: 'newest' };

export const filtersInitialState: FiltersState = { home: defaultFilter, store: defaultFilter };

export const filtersSlice = createSlice({
  name: 'filters',
  initialState: filtersInitialState,
  reducers: {
    homeFilterSet(state, action: PayloadAction<CouponFilter>) {
      state.home = action.payload;
    },
    storeFilterSet(state, action: PayloadAction<CouponFilter>) {
      state.store = action.payload;
    },
  },
});

export const { homeFilterSet, storeFilterSet } = filtersSlice.actions;
