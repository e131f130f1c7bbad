import {
  combineReducers,
  configureStore,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import {
  createMigrate,
  createTransform,
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type MigrationManifest,
  type PersistedState,
} from 'redux-persist';

import { persistConfigOf } from './helpers';
import { authSlice, authInitialState, type AuthState } from './slices/auth';
import { couponsSlice } from './slices/coupons';
import {
  defaultFilter,
  filtersSlice,
  type CouponFilter,
  type FiltersState,
} from './slices/filters';
import { settingsSlice } from './slices/settings';
import { appearanceInitialState, appearanceSlice, type AppearanceState } from './slices/appearance';
import { isAppearanceChoice } from '../theme';

/**
 * The version of each persisted record. A change to a persisted shape raises it and adds a migration
 * below, so what an earlier version stored is read, not dropped.
 */
export const PERSIST_VERSION = 1;

type Stored<T> = PersistedState & Partial<T> & Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * "auth": version -1 (before versions were kept) stored `userData`, `isLogin` and `setup` as they are
 * today; version 1 keeps them and drops anything else, so a damaged field falls back to its default.
 */
export const authMigrations: MigrationManifest = {
  1: (state) => {
    if (!state) return state;
    const old = state as Stored<AuthState>;
    return {
      _persist: old._persist,
      userData: isRecord(old.userData) ? old.userData : authInitialState.userData,
      isLogin: old.isLogin === true,
      setup: old.setup === true,
    } as PersistedState;
  },
};

/**
 * "homeFilterType": version -1 kept the home filter's categories and sort as `homeFilterCategory` and
 * `homeFilterSort` of the coupons slice; version 1 keeps them as `home` of the filters slice.
 */
export const filtersMigrations: MigrationManifest = {
  1: (state) => {
    if (!state) return state;
    const old = state as Stored<{ homeFilterCategory: unknown; homeFilterSort: unknown }>;
    const home = keptHomeFilter({ cat: old.homeFilterCategory, sort: old.homeFilterSort });
    return { _persist: old._persist, home } as PersistedState;
  },
};

/** The home filter as restored: its categories and sort, with the coupon type back to "all". */
function keptHomeFilter(kept: { cat?: unknown; sort?: unknown } | undefined): CouponFilter {
  const cat = Array.isArray(kept?.cat) ? kept.cat.map(String) : defaultFilter.cat;
  const sort = typeof kept?.sort === 'string' && kept.sort ? kept.sort : defaultFilter.sort;
  return { type: defaultFilter.type, cat, sort };
}

// The home filter's coupon type is not kept: after a restart the list shows every kind again.
const homeFilterKept = createTransform<CouponFilter, { cat: string[]; sort: string }>(
  (home) => ({ cat: home.cat, sort: home.sort }),
  (kept) => keptHomeFilter(kept),
  { whitelist: ['home'] },
);

export const authPersistConfig = {
  ...persistConfigOf<keyof AuthState>('auth', 'userData', 'isLogin', 'setup'),
  // keyPrefix '' keeps the storage keys exactly "auth" and "homeFilterType".
  keyPrefix: '',
  version: PERSIST_VERSION,
  migrate: createMigrate(authMigrations, { debug: false }),
  // Device storage always responds; no rehydration timer is left running.
  timeout: 0,
};

export const filtersPersistConfig = {
  ...persistConfigOf<keyof FiltersState>('homeFilterType', 'home'),
  keyPrefix: '',
  version: PERSIST_VERSION,
  migrate: createMigrate(filtersMigrations, { debug: false }),
  transforms: [homeFilterKept],
  timeout: 0,
};

/** "appearance": version 1 is the first; a choice that is not one of the three falls back to "system". */
export const appearanceMigrations: MigrationManifest = {
  1: (state) => {
    if (!state) return state;
    const old = state as Stored<AppearanceState>;
    const choice = isAppearanceChoice(old.choice) ? old.choice : appearanceInitialState.choice;
    return { _persist: old._persist, choice } as PersistedState;
  },
};

export const appearancePersistConfig = {
  ...persistConfigOf<keyof AppearanceState>('appearance', 'choice'),
  keyPrefix: '',
  version: PERSIST_VERSION,
  migrate: createMigrate(appearanceMigrations, { debug: false }),
  timeout: 0,
};

export const rootReducer = combineReducers({
  settings: settingsSlice.reducer,
  coupons: couponsSlice.reducer,
  filters: persistReducer(filtersPersistConfig, filtersSlice.reducer),
  auth: persistReducer(authPersistConfig, authSlice.reducer),
  appearance: persistReducer(appearancePersistConfig, appearanceSlice.reducer),
});

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a store (the app's one, or a test's from a preloaded state) with its persistor. */
export function makeStore(preloadedState?: Partial<RootState>) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        // redux-persist's own actions carry functions.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
/** A thunk: a step the store runs with its dispatch and a reader of the state. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

const created = makeStore();
export const store = created.store;
export const persistor = created.persistor;
