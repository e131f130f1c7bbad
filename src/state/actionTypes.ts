/**
 * Every plain action's numeric `type`. A numeric enum also maps each number back to its name
 * (`ActionType[0] === 'APP_LOADED'`).
 */
export enum ActionType {
  APP_LOADED = 0,
  TOGGLE_LOADER = 1,
  VIEWED_ONBOARDING = 2,
  LOAD_CATEGORIES = 3,
  SAVE_COUPONS = 4,
  SAVE_COUPON = 5,
  SAVE_SEARCH_COUPONS = 6,
  SEARCH_COUPONS_LOADER = 7,
  SAVE_COUPONS_LOADER = 8,
  SAVE_SETTINGS_PAGES = 9,
  VIEWED_SETUP = 10,
  LOGOUT = 11,
  SAVE_HOME = 12,
  SAVE_STORES = 13,
  SAVE_STORE = 14,
  SAVE_OFFERS = 15,
  SAVE_CATEGORY = 16,
  SAVE_USER_DATA = 17,
  SAVE_USER_FAVORITE_COUPONS = 18,
  SAVE_USER_FAVORITE_STORES = 19,
  SAVE_CATEGORIES = 20,
  SAVE_FILTERS = 21,
  SAVE_STORE_FILTERS = 22,
  SAVE_COUPON_COPIED_ID = 23,
  SEAVE_STORES = 24,
  SET_POPUPS = 25,
  SAVE_OFFER = 26,
  SET_POPUP_STATUS = 27,
}

/** Actions the persistence layer dispatches carry text types; slices ignore them. */
export interface AnyAction {
  type: ActionType | string;
  payload?: unknown;
  [extra: string]: unknown;
}
