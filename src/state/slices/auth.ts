import type { Coupon, Store, UserRecord } from '../../api/records';
import { ActionType } from '../actionTypes';
import { createSliceReducer, type SliceRules } from './createSlice';
import type { PageRecord } from './coupons';

export interface AuthState {
  userData: Partial<UserRecord>;
  isLogin: boolean;
  setup: boolean;
  favCoupons: Coupon[];
  favCouponsCurrentPage: number;
  favCouponsLastPage: number;
  favStores: Store[];
  favStoresCurrentPage: number;
  favStoresLastPage: number;
}

export const authInitialState: AuthState = {
  userData: {},
  isLogin: false,
  setup: false,
  favCoupons: [],
  favCouponsCurrentPage: 1,
  favCouponsLastPage: 1,
  favStores: [],
  favStoresCurrentPage: 1,
  favStoresLastPage: 1,
};

export const authRules: SliceRules<AuthState> = {
  [ActionType.VIEWED_SETUP]: (payload: boolean) => ({ setup: payload }),
  // Favourites and the setup flag outlive a sign-out.
  [ActionType.LOGOUT]: () => ({ userData: {}, isLogin: false }),
  [ActionType.SAVE_USER_DATA]: (payload: UserRecord) => ({ userData: payload, isLogin: true }),
  [ActionType.SAVE_USER_FAVORITE_COUPONS]: (p: PageRecord & { coupons: Coupon[] }) => ({
    favCoupons: p.coupons,
    favCouponsCurrentPage: p.currentPage,
    favCouponsLastPage: p.lastPage,
  }),
  [ActionType.SAVE_USER_FAVORITE_STORES]: (p: PageRecord & { stores: Store[] }) => ({
    favStores: p.stores,
    favStoresCurrentPage: p.currentPage,
    favStoresLastPage: p.lastPage,
  }),
};

export const auth = createSliceReducer(authInitialState, authRules);
