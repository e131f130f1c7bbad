import { combineReducers } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';

import type { AnyAction } from './actionTypes';
import { createAppStore, type DeferredStep, type Dispatch } from './createAppStore';
import { PersistConfig } from './helpers';
import { auth, type AuthState } from './slices/auth';
import { coupons, type CouponsState } from './slices/coupons';
import { settings } from './slices/settings';
import { stores } from './slices/stores';

/** Which fields of the persisted slices survive a restart; every other field starts fresh. */
export const authPersistConfig = PersistConfig<keyof AuthState>('auth', 'userData', 'isLogin', 'setup');
// The coupons slice is kept under the key "homeFilterType", and the type filter itself is not kept.
export const couponsPersistConfig = PersistConfig<keyof CouponsState>(
  'homeFilterType',
  'homeFilterCategory',
  'homeFilterSort',
);

function persisted<S>(config: ReturnType<typeof PersistConfig>, reducer: (s: S | undefined, a: AnyAction) => S) {
  // keyPrefix '' makes the storage keys exactly "auth" and "homeFilterType".
  // timeout 0: device storage always answers, so no rehydration timer is left running.
  return persistReducer<S>({ ...config, keyPrefix: '', timeout: 0 } as never, reducer as never) as unknown as (
    s: S | undefined,
    a: AnyAction,
  ) => S;
}

export const rootReducer = combineReducers({
  settings,
  coupons: persisted(couponsPersistConfig, coupons),
  stores,
  auth: persisted(authPersistConfig, auth),
});

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = Dispatch<RootState>;
export type AppStep<R = unknown> = DeferredStep<RootState, R>;

export function makeStore() {
  const store = createAppStore<RootState>(rootReducer as never);
  const persistor = persistStore(store as never);
  return { store, persistor };
}

const created = makeStore();
export const store = created.store;
export const persistor = created.persistor;
