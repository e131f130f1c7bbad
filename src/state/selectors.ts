import type { PageRecord } from './slices/coupons';
import type { RootState } from './store';

// Named readers of the state, grouped by slice. A screen reads a field through one of these (with
// useAppSelector, or from the store at the moment of an event), never by its path in the state.

type Selector<T> = (state: RootState) => T;

// settings
export const selectAppLoaded = (s: RootState) => s.settings.appLoaded;
export const selectAllSettings = (s: RootState) => s.settings.allSettings;
export const selectLanguages = (s: RootState) => s.settings.languages;
export const selectCountries = (s: RootState) => s.settings.countries;
export const selectFaq = (s: RootState) => s.settings.faq;
export const selectPopups = (s: RootState) => s.settings.popups;
export const selectShowPopup = (s: RootState) => s.settings.showPopup;

// coupons
export const selectHomeCategories = (s: RootState) => s.coupons.homeCategories;
export const selectHomeSlider = (s: RootState) => s.coupons.homeSlider;
export const selectHomeStores = (s: RootState) => s.coupons.homeStores;
export const selectHomeCoupons = (s: RootState) => s.coupons.homeCoupons;
export const selectCopiedCouponId = (s: RootState) => s.coupons.copied_coupon_id;
export const selectAllStores = (s: RootState) => s.coupons.AllStores;
export const selectOffers = (s: RootState) => s.coupons.Offers;
export const selectAllCategories = (s: RootState) => s.coupons.AllCategories;
export const selectCategoryCoupons = (s: RootState) => s.coupons.CategoryCoupons;
export const selectHomeFilterType = (s: RootState) => s.coupons.homeFilterType;
export const selectHomeFilterCategory = (s: RootState) => s.coupons.homeFilterCategory;
export const selectHomeFilterSort = (s: RootState) => s.coupons.homeFilterSort;

// stores
export const selectStores = (s: RootState) => s.stores.Stores;
export const selectStoreData = (s: RootState) => s.stores.StoreData;
export const selectStoreCoupons = (s: RootState) => s.stores.StoreCoupons;
export const selectStoreCategories = (s: RootState) => s.stores.StoreCategories;
export const selectOfferData = (s: RootState) => s.stores.OfferData;
export const selectOfferOffers = (s: RootState) => s.stores.OfferOffers;
export const selectOfferCoupons = (s: RootState) => s.stores.OfferCoupons;
export const selectStoreFilterType = (s: RootState) => s.stores.StoreFilterType;
export const selectStoreFilterCategory = (s: RootState) => s.stores.StoreFilterCategory;
export const selectStoreFilterSort = (s: RootState) => s.stores.StoreFilterSort;

// auth
export const selectIsLogin = (s: RootState) => s.auth.isLogin;
export const selectSetup = (s: RootState) => s.auth.setup;
export const selectUserData = (s: RootState) => s.auth.userData;
/** Who is signed in, as one text (empty when nobody is): favourite marks are kept per user. */
export const selectUserKey = (s: RootState) => {
  const { userData } = s.auth;
  return String(userData?.user_id ?? userData?.user_email ?? '');
};
export const selectFavCoupons = (s: RootState) => s.auth.favCoupons;
export const selectFavStores = (s: RootState) => s.auth.favStores;

// The page numbers of each paged list, for the paging hook (read from the store at the list's end).
/** Lists loaded as one page (the favourites). */
export const selectOnePage: Selector<PageRecord> = () => ({ currentPage: 1, lastPage: 1 });
export const selectHomePages: Selector<PageRecord> = (s) => ({
  currentPage: s.coupons.homeCurrentPage,
  lastPage: s.coupons.homeLastPage,
});
export const selectAllStoresPages: Selector<PageRecord> = (s) => ({
  currentPage: s.coupons.AllStoresCurrentPage,
  lastPage: s.coupons.AllStoresLastPage,
});
export const selectOffersPages: Selector<PageRecord> = (s) => ({
  currentPage: s.coupons.OffersCurrentPage,
  lastPage: s.coupons.OffersLastPage,
});
export const selectAllCategoriesPages: Selector<PageRecord> = (s) => ({
  currentPage: s.coupons.AllCategoriesCurrentPage,
  lastPage: s.coupons.AllCategoriesLastPage,
});
export const selectCategoryPages: Selector<PageRecord> = (s) => ({
  currentPage: s.coupons.CategoryCurrentPage,
  lastPage: s.coupons.CategoryLastPage,
});
export const selectStorePages: Selector<PageRecord> = (s) => ({
  currentPage: s.stores.StoreCurrentPage,
  lastPage: s.stores.StoreLastPage,
});
export const selectOfferPages: Selector<PageRecord> = (s) => ({
  currentPage: s.stores.OfferCurrentPage,
  lastPage: s.stores.OfferLastPage,
});
