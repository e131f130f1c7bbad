/*
 * Checks the client state at three depths: single reducers on frozen records, a whole store across
 * restarts, and stored records at version -1 that must be upgraded. A restart is played by
 * building another store over the same device storage, so `start` has to wait for the restore and
 * for the writes before a test looks at either side. State is compared through `fieldsOf` and raw
 * storage through `storedRecord`, which undo the bookkeeping and the double encoding of
 * redux-persist.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Slice, UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';

import { appearanceChosen, appearanceInitialState } from './slices/appearance';
import { authInitialState, authSlice, loggedOut, setupViewed, userSaved } from './slices/auth';
import { couponCopied, couponsInitialState, couponsSlice } from './slices/coupons';
import {
  defaultFilter,
  filtersInitialState,
  filtersSlice,
  homeFilterSet,
  storeFilterSet,
} from './slices/filters';
import {
  appLoaded,
  popupReceived,
  popupStatusSet,
  settingsInitialState,
  settingsSlice,
} from './slices/settings';
import { makeStore, persistor as appPersistor, type RootState } from './store';

/**
 * Makes a reducer that writes to its input fail with a TypeError instead of passing unnoticed.
 * Freezing before descending lets a cyclic value end; an object already frozen is skipped together
 * with what it holds.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Resolves once the persistor has read what was stored (and applied its migrations). */
function rehydrated(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    // A subscriber hears later changes only, so a persistor that has already finished must be
    // answered here or the promise would stay pending.
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      stop();
      resolve();
    });
  });
}

/** A start of the app on what the device holds: a fresh store, restored and with its writes done. */
async function start() {
  // Each call makes a new store and persistor, while the device storage is shared; a second call
  // therefore sees what the first one wrote.
  const made = makeStore();
  await rehydrated(made.persistor);
  // Writes are queued after the restore. Flushing them here lets a test read upgraded records from
  // storage as soon as `start` resolves.
  await made.persistor.flush();
  return made;
}

/** The state without redux-persist's bookkeeping, as screens read it. */
function fieldsOf(state: RootState) {
  // Only these three slices carry a `_persist` field; settings and coupons pass through unchanged.
  const { _persist: _a, ...auth } = state.auth;
  const { _persist: _f, ...filters } = state.filters;
  const { _persist: _p, ...appearance } = state.appearance;
  return { ...state, auth, filters, appearance };
}

/** What a stored record holds: redux-persist writes each field as its own JSON text. */
async function storedRecord(key: string): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(key);
  if (text == null) return null;
  const outer = JSON.parse(text) as Record<string, string>;
  // A second parse is needed per field: the stored text `{"setup":"true"}` first gives the text
  // "true", and then the boolean true.
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
}

beforeAll(async () => {
  // The app's own store reads and writes the device storage once at import; that must be over
  // before a test lays out what a device holds.
  await rehydrated(appPersistor);
  // Without the flush a late write of this store could land among the records a test has just laid
  // out.
  await appPersistor.flush();
});
beforeEach(() => AsyncStorage.clear());

describe('reducers on frozen input', () => {
  const user = { user_id: 5, user_email: 'sara@x.test', first_name: 'Sara' };
  const signedIn = { userData: user, isLogin: true, setup: true };
  const filter = { type: 'code', cat: ['fashion', 'food'], sort: 'popular' };
  const popup = { popup_link: 'store', popup_image: 'https://img.test/p.png' } as never;

  type Row = {
    name: string;
    slice: Slice;
    /**
     * Laid over the slice's initial state; a row without it starts from the initial state itself.
     */
    before?: object;
    action: UnknownAction;
    /** The fields that change; every other field must keep its value. */
    changed: Record<string, unknown>;
  };
  const rows: Row[] = [
    {
      name: 'userSaved signs in',
      slice: authSlice,
      action: userSaved(user),
      changed: { userData: user, isLogin: true },
    },
    {
      name: 'loggedOut empties the user and keeps setup',
      slice: authSlice,
      before: signedIn,
      action: loggedOut(),
      changed: { userData: {}, isLogin: false },
    },
    {
      name: 'setupViewed sets the flag',
      slice: authSlice,
      action: setupViewed(true),
      changed: { setup: true },
    },
    { name: 'appLoaded', slice: settingsSlice, action: appLoaded(), changed: { appLoaded: true } },
    {
      name: 'popupReceived',
      slice: settingsSlice,
      action: popupReceived(popup),
      changed: { popups: popup },
    },
    {
      name: 'popupStatusSet',
      slice: settingsSlice,
      action: popupStatusSet(false),
      changed: { showPopup: false },
    },
    {
      name: 'homeFilterSet',
      slice: filtersSlice,
      action: homeFilterSet(filter),
      changed: { home: filter },
    },
    {
      name: 'storeFilterSet',
      slice: filtersSlice,
      action: storeFilterSet(filter),
      changed: { store: filter },
    },
    {
      name: 'couponCopied',
      slice: couponsSlice,
      action: couponCopied(77),
      changed: { copied_coupon_id: 77 },
    },
  ];

  it.each(rows.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    const before = deepFreeze({ ...row.slice.getInitialState(), ...row.before });
    // Taken before the reducer runs, so the last check compares the input with an independent
    // record and not with itself.
    const copy = JSON.parse(JSON.stringify(before));
    const after = row.slice.reducer(before, row.action);
    // Comparing the whole record also catches a reducer that changes a field its row does not
    // list.
    expect(after).toEqual({ ...copy, ...row.changed });
    expect(before).toEqual(copy);
  });

  it('covers every reducer of every slice', () => {
    const slices = [authSlice, settingsSlice, filtersSlice, couponsSlice];
    // Action types have the form `auth/userSaved`, built from slice name and reducer name. Both
    // lists are sorted and compared in full, so these four slices need exactly one row per
    // reducer: a missing row fails, and so does a second one.
    const all = slices.flatMap((s) => Object.keys(s.caseReducers).map((r) => `${s.name}/${r}`));
    expect(rows.map((r) => r.action.type).sort()).toEqual(all.sort());
  });

  it('an action no slice knows leaves every slice record as it was', async () => {
    const { store } = await start();
    const before = store.getState();
    store.dispatch({ type: 'nothing/known' });
    // `toBe` asks for the very same object. An equal copy would fail, since it would make
    // selectors that return the record report a change.
    for (const key of Object.keys(before) as (keyof RootState)[])
      expect(store.getState()[key]).toBe(before[key]);
  });

  it('sign-out on the store keeps setup', async () => {
    const { store } = await start();
    store.dispatch(userSaved(user));
    store.dispatch(setupViewed(true));
    store.dispatch(loggedOut());
    expect(store.getState().auth).toMatchObject({ userData: {}, isLogin: false, setup: true });
  });
});

describe('restarts', () => {
  type Kept = 'kept' | 'dropped' | 'categories and sort kept';
  /**
   * Every field of the state, classified: kept across restarts or started afresh. The type makes a
   * new field a compile error until it is classified here; the test below checks that it behaves so.
   */
  const classification: {
    /**
     * `_persist` is left out because redux-persist adds it to the persisted slices; it is not a
     * field of the app.
     */
    [S in keyof RootState]: { [F in Exclude<keyof RootState[S], '_persist'>]: Kept };
  } = {
    settings: { appLoaded: 'dropped', popups: 'dropped', showPopup: 'dropped' },
    coupons: { copied_coupon_id: 'dropped' },
    filters: { home: 'categories and sort kept', store: 'dropped' },
    auth: { userData: 'kept', isLogin: 'kept', setup: 'kept' },
    appearance: { choice: 'kept' },
  };
  const initial: Record<string, Record<string, unknown>> = {
    settings: { ...settingsInitialState },
    coupons: { ...couponsInitialState },
    filters: { ...filtersInitialState },
    auth: { ...authInitialState },
    appearance: { ...appearanceInitialState },
  };

  it('classifies every key of the state', async () => {
    const { store } = await start();
    const state = fieldsOf(store.getState());
    const keysOf = (record: object) =>
      Object.fromEntries(Object.entries(record).map(([k, v]) => [k, Object.keys(v).sort()]));
    // The compile-time type does not run under every test setup, so the key names are compared
    // once more with a live state.
    expect(keysOf(state)).toEqual(keysOf(classification));
  });

  it('after a restart each field is kept or fresh, as classified; storage holds three keys', async () => {
    const first = await start();
    const { dispatch } = first.store;
    dispatch(userSaved({ user_id: 5, first_name: 'Nour' }));
    dispatch(setupViewed(true));
    dispatch(homeFilterSet({ type: 'code', cat: ['fashion'], sort: 'popular' }));
    dispatch(storeFilterSet({ type: 'deal', cat: ['food'], sort: 'popular' }));
    dispatch(appLoaded());
    dispatch(popupReceived({ popup_link: 'store' } as never));
    dispatch(popupStatusSet(false));
    dispatch(couponCopied(9));
    dispatch(appearanceChosen('dark'));
    // The second start reads from storage alone, so changes still queued in the first store would
    // look as if they had been dropped.
    await first.persistor.flush();
    const before = fieldsOf(first.store.getState()) as unknown as Record<
      string,
      Record<string, unknown>
    >;
    // Every field holds something other than its initial value, so "fresh" below means something.
    for (const [slice, fields] of Object.entries(classification))
      for (const field of Object.keys(fields))
        expect({ slice, field, value: before[slice][field] }).not.toEqual({
          slice,
          field,
          value: initial[slice][field],
        });

    // Settings and coupons leave no record at all. The filters slice is stored under
    // `homeFilterType`, a key that differs from its slice name.
    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual([
      'appearance',
      'auth',
      'homeFilterType',
    ]);

    const second = await start();
    const after = fieldsOf(second.store.getState()) as unknown as Record<
      string,
      Record<string, unknown>
    >;
    for (const [slice, fields] of Object.entries(classification)) {
      for (const [field, kept] of Object.entries(fields)) {
        // For the partly kept home filter the dispatched type "code" must return to "all", while
        // "fashion" and "popular" come back from storage.
        const expected =
          kept === 'kept'
            ? before[slice][field]
            : kept === 'dropped'
              ? initial[slice][field]
              : { ...defaultFilter, cat: ['fashion'], sort: 'popular' };
        // Slice and field are part of the compared value so that a failure names the field it
        // concerns.
        expect({ slice, field, value: after[slice][field] }).toEqual({
          slice,
          field,
          value: expected,
        });
      }
    }
    // Written out as literals, so these results hold even if the table above is changed.
    expect(after.auth).toEqual({
      userData: { user_id: 5, first_name: 'Nour' },
      isLogin: true,
      setup: true,
    });
    expect(after.filters.home).toEqual({ type: 'all', cat: ['fashion'], sort: 'popular' });
  });

  it('a sign-out survives a restart, setup stays done', async () => {
    const first = await start();
    first.store.dispatch(userSaved({ user_id: 5 }));
    first.store.dispatch(setupViewed(true));
    // The user is saved first so that the sign-out has something to remove; otherwise the initial
    // state would pass as well.
    first.store.dispatch(loggedOut());
    await first.persistor.flush();
    const second = await start();
    expect(fieldsOf(second.store.getState()).auth).toEqual({
      userData: {},
      isLogin: false,
      setup: true,
    });
  });
});

describe('stored data of the previous version', () => {
  // The bookkeeping is itself a JSON text inside the record. Version -1 is the redux-persist
  // default for a config that names no version, and it is what makes the upgrade run.
  const persistedBefore = JSON.stringify({ version: -1, rehydrated: true });
  const user = { user_id: 7, user_email: 'nour@example.com', display_name: 'Nour' };
  // Exactly as the previous version wrote them: each field of a persisted slice is its own JSON text.
  const fixture: Record<string, string> = {
    auth: JSON.stringify({
      setup: 'true',
      isLogin: 'true',
      userData: JSON.stringify(user),
      _persist: persistedBefore,
    }),
    homeFilterType: JSON.stringify({
      homeFilterCategory: '["fashion"]',
      homeFilterSort: '"popular"',
      _persist: '{"version":-1,"rehydrated":true}',
    }),
    DEVICE_TOKEN: JSON.stringify('push-token-1'),
    VISITS_COUNT: JSON.stringify(4),
    LANGUAGE: JSON.stringify('ar'),
    COUNTRY: JSON.stringify('sa'),
    USER_DATA: JSON.stringify(user),
  };
  // These keys are written by `saveItem` and not by a persisted slice, so an upgrade has no reason
  // to touch them.
  const untouched = ['DEVICE_TOKEN', 'VISITS_COUNT', 'LANGUAGE', 'COUNTRY', 'USER_DATA'];

  // Used after the upgrade and again after the next start, so both must give the same state from
  // differently shaped records. The store filter has no stored counterpart and must be the
  // default.
  function expectUpgraded(state: RootState) {
    const { auth, filters } = fieldsOf(state);
    expect(auth).toEqual({ userData: user, isLogin: true, setup: true });
    expect(filters.home).toEqual({ type: 'all', cat: ['fashion'], sort: 'popular' });
    expect(filters.store).toEqual(defaultFilter);
  }

  it('is read, rewritten at version 1 and read back the same; other keys stay as they were', async () => {
    // The texts go in as they are; `saveItem` would encode them once more.
    await AsyncStorage.multiSet(Object.entries(fixture));

    const upgraded = await start();
    expectUpgraded(upgraded.store.getState());

    expect(await storedRecord('auth')).toEqual({
      userData: user,
      isLogin: true,
      setup: true,
      _persist: { version: 1, rehydrated: true },
    });
    // `homeFilterCategory` and `homeFilterSort` are now `cat` and `sort` inside `home`. The type
    // is not stored, which is why it reads back as "all".
    expect(await storedRecord('homeFilterType')).toEqual({
      home: { cat: ['fashion'], sort: 'popular' },
      _persist: { version: 1, rehydrated: true },
    });
    for (const key of untouched) expect(await AsyncStorage.getItem(key)).toBe(fixture[key]);
    // The one key added: the appearance choice, which earlier versions did not store.
    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual(
      [...Object.keys(fixture), 'appearance'].sort(),
    );
    // Written although nobody chose a look: the initial value is stored on the first start.
    expect(await storedRecord('appearance')).toEqual({
      choice: 'system',
      _persist: { version: 1, rehydrated: true },
    });

    // This start finds records already at version 1 and must read them as they are, without
    // upgrading twice.
    const again = await start();
    expectUpgraded(again.store.getState());
    expect(await storedRecord('auth')).toMatchObject({ _persist: { version: 1 } });
    for (const key of untouched) expect(await AsyncStorage.getItem(key)).toBe(fixture[key]);
  });

  it.each([
    ['a user record that is not a record', { userData: '"broken"' }, { userData: {} }],
    ['a login flag that is not true', { isLogin: '"yes"' }, { isLogin: false }],
  ])('a damaged field (%s) falls back to its default', async (_name, damage, expected) => {
    // The outer parse leaves each field as its JSON text, so the damage is given in the same form:
    // `'"yes"'` reads back as the text "yes", which is truthy but not true.
    const auth = { ...JSON.parse(fixture.auth), ...damage };
    await AsyncStorage.setItem('auth', JSON.stringify(auth));
    const { store } = await start();
    // `expected` comes last and overrides one field; the others must keep their stored values, so
    // one bad field does not cost the whole record.
    expect(fieldsOf(store.getState()).auth).toEqual({
      userData: user,
      isLogin: true,
      setup: true,
      ...expected,
    });
  });

  it('a home filter stored without categories or sort starts from the defaults', async () => {
    // Holds the bookkeeping and nothing else, so the upgrade finds neither categories nor sort to
    // carry over.
    await AsyncStorage.setItem('homeFilterType', JSON.stringify({ _persist: persistedBefore }));
    const { store } = await start();
    expect(store.getState().filters.home).toEqual(defaultFilter);
  });
});
