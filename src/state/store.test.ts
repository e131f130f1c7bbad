import AsyncStorage from '@react-native-async-storage/async-storage';

import { ActionType } from './actionTypes';
import { auth, authInitialState, authRules } from './slices/auth';
import { coupons, couponsInitialState, couponsRules } from './slices/coupons';
import { settings, settingsInitialState, settingsRules } from './slices/settings';
import { stores, storesInitialState, storesRules } from './slices/stores';
import { makeStore } from './store';

const names = [
  'APP_LOADED', 'TOGGLE_LOADER', 'VIEWED_ONBOARDING', 'LOAD_CATEGORIES', 'SAVE_COUPONS', 'SAVE_COUPON',
  'SAVE_SEARCH_COUPONS', 'SEARCH_COUPONS_LOADER', 'SAVE_COUPONS_LOADER', 'SAVE_SETTINGS_PAGES', 'VIEWED_SETUP',
  'LOGOUT', 'SAVE_HOME', 'SAVE_STORES', 'SAVE_STORE', 'SAVE_OFFERS', 'SAVE_CATEGORY', 'SAVE_USER_DATA',
  'SAVE_USER_FAVORITE_COUPONS', 'SAVE_USER_FAVORITE_STORES', 'SAVE_CATEGORIES', 'SAVE_FILTERS',
  'SAVE_STORE_FILTERS', 'SAVE_COUPON_COPIED_ID', 'SEAVE_STORES', 'SET_POPUPS', 'SAVE_OFFER', 'SET_POPUP_STATUS',
];

test('every action type has its number, and each number gives its name back', () => {
  names.forEach((name, number) => {
    expect(ActionType[name as keyof typeof ActionType]).toBe(number);
    expect(ActionType[number]).toBe(name);
  });
  expect(Object.keys(ActionType).filter((k) => Number.isNaN(Number(k)))).toHaveLength(28);
});

const page = { currentPage: 2, lastPage: 5 };
const L = [{ id: 1 }];

function applyFrozen<S extends object>(reducer: (s: S, a: { type: number; payload?: unknown }) => S, initial: S, type: ActionType, payload: unknown) {
  const before = Object.freeze({ ...initial });
  return { before, after: reducer(before, { type, payload }) };
}

/** Each row: action, payload, the fields it must change (all others must keep their values). */
type Row = [ActionType, unknown, Record<string, unknown>];

function checkSlice<S extends object>(reducer: any, initial: S, rules: object, rows: Row[]) {
  // Every rule of the slice is covered by a row, so a new rule needs a new row.
  expect(rows.map(([t]) => t).sort((a, b) => a - b)).toEqual(Object.keys(rules).map(Number).sort((a, b) => a - b));
  for (const [type, payload, changed] of rows) {
    const { before, after } = applyFrozen(reducer, initial, type, payload);
    expect({ type: ActionType[type], after }).toEqual({ type: ActionType[type], after: { ...before, ...changed } });
  }
}

test('settings slice rules', () => {
  const answer = { country: 'sa', countries: [{ country_id: 'sa' }], languages: [{ language_code: 'ar' }], app_settings: { faq: [{ faq_title: 'q' }] } };
  checkSlice(settings, settingsInitialState, settingsRules, [
    [ActionType.APP_LOADED, undefined, { appLoaded: true }],
    [ActionType.TOGGLE_LOADER, true, { preloaderVisible: true }],
    [ActionType.SAVE_SETTINGS_PAGES, answer, { allSettings: answer, countries: answer.countries, languages: answer.languages, faq: answer.app_settings.faq }],
    [ActionType.SET_POPUPS, { popup_link: 'store' }, { popups: { popup_link: 'store' } }],
    [ActionType.SET_POPUP_STATUS, false, { showPopup: false }],
  ]);
});

test('a settings answer without app_settings, countries or languages leaves them absent', () => {
  const after = settings(settingsInitialState, { type: ActionType.SAVE_SETTINGS_PAGES, payload: { country: 'eg' } });
  expect(after).toMatchObject({ allSettings: { country: 'eg' }, faq: undefined, countries: undefined, languages: undefined });
});

test('coupons slice rules', () => {
  const filters = { type: 'code', cat: ['a', 'b'], sort: 'popular' };
  checkSlice(coupons, couponsInitialState, couponsRules, [
    [ActionType.LOAD_CATEGORIES, L, { categories: L }],
    [ActionType.SAVE_COUPONS, { data: L, ...page }, { coupons: L, homeCurrentPage: 2, homeLastPage: 5 }],
    [ActionType.SAVE_SEARCH_COUPONS, { data: L, ...page, searchCount: 9 }, { search_coupons: L, searchCurrentPage: 2, searchLastPage: 5, searchCount: 9 }],
    [ActionType.SEARCH_COUPONS_LOADER, { loader: true, query: 'x' }, { searchLoader: true, searchQuery: 'x' }],
    [ActionType.SAVE_COUPONS_LOADER, true, { couponsLoader: true }],
    [ActionType.SAVE_HOME, { coupons: L, categories: [1], stores: [2], slider: [3], ...page }, { homeCoupons: L, homeCategories: [1], homeStores: [2], homeSlider: [3], homeCurrentPage: 2, homeLastPage: 5 }],
    [ActionType.SAVE_STORES, { stores: L, ...page }, { AllStores: L, AllStoresCurrentPage: 2, AllStoresLastPage: 5 }],
    [ActionType.SAVE_OFFERS, { offers: L, ...page }, { Offers: L, OffersCurrentPage: 2, OffersLastPage: 5 }],
    [ActionType.SAVE_CATEGORY, { coupons: L, ...page }, { CategoryCoupons: L, CategoryCurrentPage: 2, CategoryLastPage: 5 }],
    [ActionType.SAVE_CATEGORIES, { categories: L, ...page }, { AllCategories: L, AllCategoriesCurrentPage: 2, AllCategoriesLastPage: 5 }],
    [ActionType.SAVE_FILTERS, filters, { homeFilterType: 'code', homeFilterCategory: ['a', 'b'], homeFilterSort: 'popular' }],
    [ActionType.SAVE_COUPON_COPIED_ID, 77, { copied_coupon_id: 77 }],
  ]);
});

test('stores slice rules', () => {
  checkSlice(stores, storesInitialState, storesRules, [
    [ActionType.SEAVE_STORES, L, { Stores: L }],
    [ActionType.SAVE_STORE, { storeData: { store_id: 3 }, coupons: L, categories: [1], ...page }, { StoreData: { store_id: 3 }, StoreCoupons: L, StoreCategories: [1], StoreCurrentPage: 2, StoreLastPage: 5 }],
    [ActionType.SAVE_OFFER, { offer: { id: 1 }, offers: [2], coupons: L, ...page }, { OfferData: { id: 1 }, OfferOffers: [2], OfferCoupons: L, OfferCurrentPage: 2, OfferLastPage: 5 }],
    [ActionType.SAVE_STORE_FILTERS, { type: 'deal', cat: ['x'], sort: 'newest' }, { StoreFilterType: 'deal', StoreFilterCategory: ['x'], StoreFilterSort: 'newest' }],
  ]);
});

test('auth slice rules; sign-out leaves favourites and setup', () => {
  const signedIn = { ...authInitialState, userData: { id: 5 }, isLogin: true, setup: true, favCoupons: L, favStores: L };
  checkSlice(auth, authInitialState, authRules, [
    [ActionType.VIEWED_SETUP, true, { setup: true }],
    [ActionType.LOGOUT, undefined, { userData: {}, isLogin: false }],
    [ActionType.SAVE_USER_DATA, { id: 5 }, { userData: { id: 5 }, isLogin: true }],
    [ActionType.SAVE_USER_FAVORITE_COUPONS, { coupons: L, ...page }, { favCoupons: L, favCouponsCurrentPage: 2, favCouponsLastPage: 5 }],
    [ActionType.SAVE_USER_FAVORITE_STORES, { stores: L, ...page }, { favStores: L, favStoresCurrentPage: 2, favStoresLastPage: 5 }],
  ]);
  const out = auth(Object.freeze(signedIn) as never, { type: ActionType.LOGOUT });
  expect(out).toEqual({ ...signedIn, userData: {}, isLogin: false });
});

test('an action no slice knows keeps every slice record and notifies with the same state', () => {
  const { store } = makeStore();
  const before = store.getState();
  for (const type of [ActionType.VIEWED_ONBOARDING, ActionType.SAVE_COUPON, 99]) store.dispatch({ type });
  const after = store.getState();
  for (const key of Object.keys(before) as (keyof typeof before)[]) expect(after[key]).toBe(before[key]);
});

test('a deferred step runs at once with dispatch and the state reader, and its result is returned', () => {
  const { store } = makeStore();
  const result = store.dispatch((dispatch, getState) => {
    dispatch({ type: ActionType.APP_LOADED });
    return getState().settings.appLoaded;
  });
  expect(result).toBe(true);
});

async function flushPersist(persistor: { flush(): Promise<unknown> }) {
  await persistor.flush();
}

function rehydrated(p: { getState(): { bootstrapped: boolean }; subscribe(l: () => void): () => void }) {
  return new Promise<void>((resolve) => {
    if (p.getState().bootstrapped) return resolve();
    const stop = p.subscribe(() => {
      if (p.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
}

test('kept fields survive a restart; the type filter and everything else start fresh', async () => {
  await AsyncStorage.clear();
  const first = makeStore();
  await rehydrated(first.persistor);
  first.store.dispatch({ type: ActionType.SAVE_USER_DATA, payload: { id: 5, display_name: 'Nour' } });
  first.store.dispatch({ type: ActionType.VIEWED_SETUP, payload: true });
  first.store.dispatch({ type: ActionType.SAVE_FILTERS, payload: { type: 'code', cat: ['fashion'], sort: 'popular' } });
  first.store.dispatch({ type: ActionType.APP_LOADED });
  first.store.dispatch({ type: ActionType.SAVE_USER_FAVORITE_COUPONS, payload: { coupons: L, currentPage: 1, lastPage: 1 } });
  await flushPersist(first.persistor);

  const keys = await AsyncStorage.getAllKeys();
  expect([...keys].sort()).toEqual(['auth', 'homeFilterType']);

  const second = makeStore();
  await rehydrated(second.persistor);
  const state = second.store.getState();
  expect(state.auth).toMatchObject({ userData: { id: 5, display_name: 'Nour' }, isLogin: true, setup: true, favCoupons: [] });
  expect(state.coupons).toMatchObject({ homeFilterCategory: ['fashion'], homeFilterSort: 'popular', homeFilterType: 'all' });
  expect(state.settings.appLoaded).toBe(false);
});
