import type { RootState } from './store';

// Named readers of the client state. A screen reads a field through one of these (with
// useAppSelector, or from the store at the moment of an event), never by its path in the state.

// settings
export const selectAppLoaded = (s: RootState) => s.settings.appLoaded;
export const selectPopups = (s: RootState) => s.settings.popups;
export const selectShowPopup = (s: RootState) => s.settings.showPopup;

// coupons
export const selectCopiedCouponId = (s: RootState) => s.coupons.copied_coupon_id;

// filters
export const selectHomeFilter = (s: RootState) => s.filters.home;
export const selectStoreFilter = (s: RootState) => s.filters.store;

// appearance
export const selectAppearanceChoice = (s: RootState) => s.appearance.choice;

// auth
export const selectIsLogin = (s: RootState) => s.auth.isLogin;
export const selectSetup = (s: RootState) => s.auth.setup;
export const selectUserData = (s: RootState) => s.auth.userData;
/** Who is signed in, as one text (empty when nobody is): favourites and marks are kept per user. */
export const selectUserKey = (s: RootState) => {
  const { userData } = s.auth;
  return String(userData?.user_id ?? userData?.user_email ?? '');
};
