/*
 * Drives the app start against a mocked HTTP adapter and checks which requests leave, with which
 * country and token, what lands in the query cache and the store, and which status the start
 * reports. A test calls `api()` for a store, prepares device storage and cached data, registers
 * responses on the shared `mock`, then dispatches a thunk and compares the request history with
 * the expected one. `mock` is assigned inside `api()`, so handlers can be registered only after
 * it. Connection changes reach the start through `onlineManager`, and its subscriptions are
 * collected so that a test's start stops listening when the test ends.
 */
import '../test/dataMocks';

import { onlineManager, type InfiniteData } from '@tanstack/react-query';
import type MockAdapter from 'axios-mock-adapter';

import { notificationState, secureValues } from '../test/fakes/services';
import { bodyOf, headersOf, quietConsole, setUpApi } from '../test/fakes/api';
import { makeCoupon, makeStore, type DeepPartial } from '../test/fixtures';
import { queryKeys } from '../queries/keys';
import { queryClient } from '../queries/queryClient';
import { defaultFilter, type CouponFilter } from '../state/slices/filters';
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import type { RootState } from '../state/store';
import {
  readSettingsFrom,
  serverPublishedVersion,
} from '../services/platform/storeVersion/compare';
import type { HomePage } from './catalog';
import { createStart, getPopups, type Connection, type Start } from './bootstrap';
import { writeToken } from './session';
import { setConnection } from '../test/fakes/network';

// The platform's view of the connection, which the query cache (and so the start) listens to.
jest.mock('../services/platform/network', () => ({
  network:
    jest.requireActual<typeof import('../test/fakes/network')>('../test/fakes/network').fakeNetwork,
}));

let mock: MockAdapter;
/** This test's start: each test starts on a fresh store with a start of its own. */
let start: Start;
/** Its hold on the connection, let go after the test so that it sends nothing into the next. */
const listening: (() => void)[] = [];
/**
 * The start gets its connection as an argument, so the test can wrap `onlineManager` and keep the
 * stop function of each subscription, whether or not the start calls it itself.
 */
const connection: Connection = {
  subscribe(listener) {
    const stop = onlineManager.subscribe(listener);
    listening.push(stop);
    return stop;
  },
};

beforeEach(() => {
  quietConsole();
  start = createStart(connection);
});
afterEach(() => {
  // `splice(0)` hands over the collected functions and empties the array in one step, so the next
  // test does not stop old subscriptions again.
  for (const stop of listening.splice(0)) stop();
  mock?.restore();
  // Comes after the subscriptions are stopped: for a start still waiting offline, this would be
  // the return of the connection and would make it send its failed steps again.
  setConnection(true);
});

/**
 * The response names `eg`. A test that stored `eg` therefore sees no change of country, while one
 * that stored `sa` or nothing does.
 */
const settings = {
  country: 'eg',
  countries: [{ country_id: 'eg', country_name: 'Egypt', thumnail: '' }],
  languages: [],
  app_settings: { faq: [] },
};
/**
 * The server's form of the page, with `coupon_category`, `popular_stores` and `pagination`. The
 * cache holds the converted `HomePage` form that `seedSaved` builds, so the tests compare the
 * coupons, which are the same in both.
 */
const home = {
  coupons: [makeCoupon()],
  coupon_category: [],
  popular_stores: [],
  slider: [],
  pagination: { currentpage: 1, totalpages: 3 },
};
const searchList = [makeStore()];
const popup = { popup_image: 'p.png', popup_link: 'external' };

/**
 * Starts from the given part of the state and also sets the file's `mock`; call it before
 * `respondToAll`, `holdResponses` or a handler of the test's own.
 */
async function api(state: DeepPartial<RootState> = {}) {
  const set = await setUpApi(state);
  mock = set.mock;
  return set.store;
}

/**
 * Gives each start-up request and the popup a successful answer. A test that needs one of them to
 * fail registers its own handler afterwards, which takes the place of the one set here.
 */
function respondToAll() {
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: searchList });
  mock.onPost('mobileapp/v1/register_device').reply(200, { success: true });
  mock.onGet('mobileapp/v1/settings').reply(200, settings);
  mock.onPost('mobileapp/v1/home?page=1').reply(200, home);
  mock.onGet('mobileapp/v1/popups').reply(200, { app_popups: [popup] });
}

/** Holds every answer until `release()`: what was sent before it is what left together. */
function holdResponses() {
  // The no-op only satisfies the compiler. A promise's executor runs at once, so the real resolver
  // is in place before this function returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Builds a reply handler that waits at the gate. The adapter has already recorded the request by
  // then, so `sent()` lists requests that are still unanswered.
  const held = (status: number, body: unknown) => async (): Promise<[number, unknown]> => {
    await gate;
    return [status, body];
  };
  mock.onPost('mobileapp/v1/searchstores').reply(held(200, { data: searchList }));
  mock.onPost('mobileapp/v1/register_device').reply(held(200, { success: true }));
  mock.onGet('mobileapp/v1/settings').reply(held(200, settings));
  mock.onPost('mobileapp/v1/home?page=1').reply(held(200, home));
  // Not held: the popup is asked for only after the start has passed, when the gate is open
  // anyway.
  mock.onGet('mobileapp/v1/popups').reply(200, { app_popups: [popup] });
  return () => release();
}

/**
 * Sorted, because requests that leave together have no order worth fixing in a test.
 */
const sent = () => mock.history.map((r) => `${r.method} ${r.url}`).sort();
const sentTo = (url: string) => mock.history.filter((r) => r.url === url);
/**
 * A zero timer fires after the promise callbacks already queued, so steps that wait on nothing but
 * resolved promises have moved on by then. It does not wait for real delays.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const homeData = (filter: CouponFilter = defaultFilter) =>
  queryClient.getQueryData<InfiniteData<HomePage>>(queryKeys.home(filter));

/** A saved first home page and settings in the cache, as a restore from the device leaves them. */
function seedSaved(filter: CouponFilter = defaultFilter) {
  // One minute in the past, so the update time tells a saved entry from one fetched during the
  // test.
  const savedAt = Date.now() - 60_000;
  const page: HomePage = {
    coupons: [makeCoupon({ name: 'saved coupon' })],
    categories: [],
    stores: [],
    slider: [],
    pages: { currentPage: 1, lastPage: 3 },
  };
  // The `app_version` of `saved` makes this entry differ from `settings`; a later comparison with
  // `settings` then proves that it was replaced.
  queryClient.setQueryData(
    queryKeys.settings(),
    { ...settings, app_version: 'saved' },
    {
      updatedAt: savedAt,
    },
  );
  // An infinite query keeps `pages` and `pageParams` as parallel arrays: one saved page goes with
  // the one parameter 1.
  queryClient.setQueryData(
    queryKeys.home(filter),
    { pages: [page], pageParams: [1] },
    { updatedAt: savedAt },
  );
  return { page, savedAt };
}

test('with the country stored, the start-up requests leave together, once each, then the popup', async () => {
  // Finished setup together with the visit count of 3 below is what lets the popup be asked for at
  // the end.
  const store = await api({ auth: { setup: true } });
  // Without a stored push token the registration would be left out, and three requests instead of
  // four would leave together.
  await saveItem(AsyncKeys.DEVICE_TOKEN, 'push-token-abcdef');
  await saveItem(AsyncKeys.VISITS_COUNT, 3);
  await saveItem(AsyncKeys.COUNTRY, 'eg');
  secureValues.set('velmora.deviceKey', 'installation-key-1');
  const release = holdResponses();

  // Not awaited here: the responses are held, so the promise cannot settle before `release()`.
  const started = store.dispatch(start.initializeApp());
  await settle();
  // Nothing has been responded to yet, and every start-up request is out.
  expect(sent()).toEqual([
    'get mobileapp/v1/settings',
    'post mobileapp/v1/home?page=1',
    'post mobileapp/v1/register_device',
    'post mobileapp/v1/searchstores',
  ]);
  expect(start.getStatus()).toEqual({ phase: 'running' });
  expect(store.getState().settings.appLoaded).toBe(false);
  release();
  await started;
  // Gives the popup request, which follows the start, a turn to be answered and stored before the
  // checks.
  await settle();

  expect(sent()).toEqual([
    'get mobileapp/v1/popups',
    'get mobileapp/v1/settings',
    'post mobileapp/v1/home?page=1',
    'post mobileapp/v1/register_device',
    'post mobileapp/v1/searchstores',
  ]);
  // Compared as a string, so the body must have exactly these fields in this order, with nothing
  // added.
  expect(sentTo('mobileapp/v1/register_device')[0].data).toBe(
    JSON.stringify({
      deviceToken: 'push-token-abcdef',
      devicePlatform: 'ios',
      deviceAppVersion: '1.0.0',
      deviceType: 'phone',
      deviceModel: 'iPhone15,2',
      deviceSystemVersion: '17.4',
      deviceKey: 'installation-key-1',
    }),
  );
  const homeRequest = sentTo('mobileapp/v1/home?page=1')[0];
  expect(headersOf(homeRequest).country).toBe('eg');
  // The default filter has no category to send, so `coupon_cat` is absent rather than empty.
  expect(bodyOf(homeRequest)).toEqual({ coupon_type: 'all', sort_by: 'newest' });

  // The screens read what the start fetched from the cache; the splash ends once.
  expect(queryClient.getQueryData(queryKeys.settings())).toEqual(settings);
  expect(homeData()?.pages.map((p) => p.coupons)).toEqual([home.coupons]);
  expect(queryClient.getQueryData(queryKeys.storeSearchList())).toEqual(searchList);
  expect(store.getState().settings).toMatchObject({ appLoaded: true, popups: popup });
  expect(start.getStatus()).toEqual({ phase: 'done' });
});

test('the home page goes out under the stored home filter and lands under its key', async () => {
  const filter: CouponFilter = { type: 'code', cat: ['food', 'tech'], sort: 'popular' };
  const store = await api({ filters: { home: filter } });
  await saveItem(AsyncKeys.COUNTRY, 'eg');
  respondToAll();

  await store.dispatch(start.initializeApp());

  // The categories travel as one comma-separated string: `['food', 'tech']` becomes `food,tech`.
  expect(bodyOf(sentTo('mobileapp/v1/home?page=1')[0])).toEqual({
    coupon_type: 'code',
    sort_by: 'popular',
    coupon_cat: 'food,tech',
  });
  expect(homeData(filter)?.pages).toHaveLength(1);
  // The default key stays empty, which shows that the page is filed under the filter it was asked
  // with.
  expect(homeData(defaultFilter)).toBeUndefined();
});

describe('the country of the home page', () => {
  test('none stored: the home page waits for the settings response and carries its country', async () => {
    const store = await api();
    const release = holdResponses();

    const started = store.dispatch(start.initializeApp());
    await settle();
    // No push token is stored, so no registration is expected either. The home page is missing
    // because its country is not known yet.
    expect(sent()).toEqual(['get mobileapp/v1/settings', 'post mobileapp/v1/searchstores']);
    release();
    await started;

    expect(sentTo('mobileapp/v1/home?page=1').map((r) => headersOf(r).country)).toEqual(['eg']);
    expect(store.getState().settings.appLoaded).toBe(true);
  });

  test('the settings response names another country: the home page is asked again for it', async () => {
    const store = await api();
    await saveItem(AsyncKeys.COUNTRY, 'sa');
    const release = holdResponses();

    const started = store.dispatch(start.initializeApp());
    await settle();
    release();
    await started;

    expect(headersOf(sentTo('mobileapp/v1/settings')[0]).country).toBe('sa');
    expect(await getItem(AsyncKeys.COUNTRY)).toBe('eg');
    const homes = sentTo('mobileapp/v1/home?page=1');
    // The first page leaves with the stored `sa`, alongside the settings request. The response
    // then names `eg`, which makes that page the wrong country's, so a second request follows.
    expect(homes.map((r) => headersOf(r).country)).toEqual(['sa', 'eg']);
    // The page for `eg` takes the place of the one for `sa`; it is not appended as a second page.
    expect(homeData()?.pages).toHaveLength(1);
    expect(start.getStatus()).toEqual({ phase: 'done' });
  });
});

test('pages cached from before are replaced by a fresh page 1 alone', async () => {
  const store = await api();
  await saveItem(AsyncKeys.COUNTRY, 'eg');
  const { page } = seedSaved();
  // Two pages are cached because an infinite query normally fetches again as many pages as it
  // holds. The start has to cut this down to page 1.
  queryClient.setQueryData<InfiniteData<HomePage>>(queryKeys.home(defaultFilter), {
    pages: [page, { ...page, pages: { currentPage: 2, lastPage: 3 } }],
    pageParams: [1, 2],
  });
  respondToAll();

  await store.dispatch(start.initializeApp());

  // Matches by prefix, so a request for page 2 would be counted as well.
  expect(mock.history.filter((r) => r.url?.startsWith('mobileapp/v1/home'))).toHaveLength(1);
  expect(homeData()).toEqual({
    pages: [expect.objectContaining({ coupons: home.coupons })],
    pageParams: [1],
  });
  // The saved settings are asked for again at every start.
  expect(sentTo('mobileapp/v1/settings')).toHaveLength(1);
  expect(queryClient.getQueryData(queryKeys.settings())).toEqual(settings);
});

describe('device registration', () => {
  // Each row lacks just one of the two conditions, a stored token or the permission, and either
  // lack alone is enough to skip the request.
  test.each([
    ['no push token stored', null, true],
    ['notifications not permitted', 'push-token-abcdef', false],
  ])('%s: no registration request, straight on to the settings', async (_name, token, granted) => {
    const store = await api();
    if (token) await saveItem(AsyncKeys.DEVICE_TOKEN, token);
    notificationState.granted = granted;
    respondToAll();

    await store.dispatch(start.initializeApp());

    expect(sentTo('mobileapp/v1/register_device')).toHaveLength(0);
    expect(store.getState().settings.appLoaded).toBe(true);
  });

  // A failure the policy reports (the server responded about the registration itself) lets the app
  // start; one it does not report stops the start like any other step.
  test.each([
    ['a 409 (token of another installation)', 409, { code: 'device_token_taken' }, 'done'],
    ['a 422', 422, { errors: { deviceToken: ['bad'] } }, 'done'],
    ['a 400', 400, { message: 'bad token' }, 'done'],
    ['a 500', 500, {}, 'failed'],
  ])('%s: the start is %s', async (_name, code, body, phase) => {
    const store = await api();
    await saveItem(AsyncKeys.DEVICE_TOKEN, 'push-token-abcdef');
    respondToAll();
    // A handler for the same request replaces the one before.
    mock.onPost('mobileapp/v1/register_device').reply(code, body);

    await store.dispatch(start.initializeApp());

    expect(sentTo('mobileapp/v1/register_device')).toHaveLength(1);
    // The exact comparison also rules out a leftover `failure`, `failedStep` or `waiting` field
    // after a registration failure that counts as passed.
    if (phase === 'done') expect(start.getStatus()).toEqual({ phase });
    else expect(start.getStatus()).toMatchObject({ phase, failedStep: 'registerDevice' });
    expect(store.getState().settings.appLoaded).toBe(phase === 'done');
  });
});

test('an ended session at start: signed out, every step sent again without the token, and on', async () => {
  const store = await api({ auth: { isLogin: true, userData: { user_email: 'a@b.test' } } });
  // The token goes to secure storage, apart from `isLogin` in the state; requests take their
  // `Authorization` header from it.
  await writeToken('expired-token');
  await saveItem(AsyncKeys.COUNTRY, 'eg');
  const refused = { code: 'jwt_auth_invalid_token', message: 'Expired token' };
  const signedIn = (config: { headers?: unknown }) => !!headersOf(config).Authorization;
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
  // The answer depends on the header, not on a count of calls, so the test holds in whichever
  // order the settings and home requests arrive.
  mock
    .onGet('mobileapp/v1/settings')
    .reply((config) => (signedIn(config) ? [403, refused] : [200, settings]));
  mock
    .onPost('mobileapp/v1/home?page=1')
    .reply((config) => (signedIn(config) ? [403, refused] : [200, home]));

  await store.dispatch(start.initializeApp());

  expect(start.getStatus()).toEqual({ phase: 'done', sessionEnded: true });
  expect(store.getState().auth.isLogin).toBe(false);
  expect(store.getState().settings.appLoaded).toBe(true);
  // Exactly two requests: the first with the token is refused, the second without it passes. The
  // home page goes the same way.
  expect(sentTo('mobileapp/v1/settings').map(signedIn)).toEqual([true, false]);
  expect(sentTo('mobileapp/v1/home?page=1').map(signedIn)).toEqual([true, false]);
  expect(homeData()?.pages[0].coupons).toEqual(home.coupons);
});

test('a failed start names why: the failure of the first step that did not pass', async () => {
  const store = await api();
  await saveItem(AsyncKeys.COUNTRY, 'eg');
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
  mock.onGet('mobileapp/v1/settings').reply(503, {});
  mock.onPost('mobileapp/v1/home?page=1').reply(200, home);
  await store.dispatch(start.initializeApp());
  // The home page and the search list succeed here, so the recorded failure can only be the
  // settings response.
  expect(start.getStatus().failure?.response?.status).toBe(503);
});

test('no country stored: a failed step stops the start; retry sends what did not pass', async () => {
  const store = await api({ auth: { setup: true } });
  await saveItem(AsyncKeys.DEVICE_TOKEN, 'push-token-abcdef');
  await saveItem(AsyncKeys.VISITS_COUNT, 3);
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
  mock.onPost('mobileapp/v1/register_device').reply(200, {});
  mock.onGet('mobileapp/v1/popups').reply(200, { app_popups: [popup] });
  // A `replyOnce` handler is used up by its first answer: the first settings request gets 500, the
  // second gets the settings.
  mock
    .onGet('mobileapp/v1/settings')
    .replyOnce(500, {})
    .onGet('mobileapp/v1/settings')
    .replyOnce(200, settings);
  // The first home request is lost and later ones succeed. With the settings above this makes
  // three attempts: the start stops at the settings, the first retry at the home page, and the
  // second retry passes.
  mock
    .onPost('mobileapp/v1/home?page=1')
    .networkErrorOnce()
    .onPost('mobileapp/v1/home?page=1')
    .reply(200, home);

  await store.dispatch(start.initializeApp());
  expect(start.getStatus()).toMatchObject({ phase: 'failed', failedStep: 'appSettings' });
  // The home page waits for the country the settings would name: it was not sent.
  expect(sentTo('mobileapp/v1/home?page=1')).toHaveLength(0);
  expect(store.getState().settings.appLoaded).toBe(false);

  // A second start while stopped does nothing; only retry moves on.
  await store.dispatch(start.initializeApp());
  await store.dispatch(start.retryBootstrap());
  expect(start.getStatus()).toMatchObject({ phase: 'failed', failedStep: 'getHomeHandler' });
  expect(store.getState().settings.appLoaded).toBe(false);
  await store.dispatch(start.retryBootstrap());
  // One retry more than needed: the start is already done, so the request counts below must not
  // grow.
  await store.dispatch(start.retryBootstrap());
  await settle();

  expect(start.getStatus()).toEqual({ phase: 'done' });
  expect(store.getState().settings.appLoaded).toBe(true);
  // The registration passed at the first attempt, so neither retry sends it again.
  expect(sentTo('mobileapp/v1/register_device')).toHaveLength(1);
  expect(sentTo('mobileapp/v1/settings')).toHaveLength(2);
  expect(sentTo('mobileapp/v1/home?page=1')).toHaveLength(2);
  // The popup is asked once, by the start that passed; the empty search list was asked again.
  expect(sentTo('mobileapp/v1/popups')).toHaveLength(1);
  expect(sentTo('mobileapp/v1/searchstores').length).toBeGreaterThan(1);
  expect(homeData()?.pages[0].coupons).toEqual(home.coupons);
});

test('country stored: only the failed request is sent again, and the cached home page stays', async () => {
  const store = await api();
  await saveItem(AsyncKeys.COUNTRY, 'eg');
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: searchList });
  mock
    .onGet('mobileapp/v1/settings')
    .replyOnce(500, {})
    .onGet('mobileapp/v1/settings')
    .reply(200, settings);
  mock.onPost('mobileapp/v1/home?page=1').reply(200, home);

  await store.dispatch(start.initializeApp());
  expect(start.getStatus()).toMatchObject({ phase: 'failed', failedStep: 'appSettings' });
  // With the country known, the home page did not wait for the settings, so it was fetched and
  // cached although the start failed.
  expect(homeData()?.pages[0].coupons).toEqual(home.coupons);
  await store.dispatch(start.retryBootstrap());

  expect(start.getStatus()).toEqual({ phase: 'done' });
  expect(sentTo('mobileapp/v1/settings')).toHaveLength(2);
  // The settings name the same `eg` that was stored, so the retry has no reason to ask for the
  // page again.
  expect(sentTo('mobileapp/v1/home?page=1')).toHaveLength(1);
  // The search list arrived the first time: it is not asked again.
  expect(sentTo('mobileapp/v1/searchstores')).toHaveLength(1);
});

describe('an offline start', () => {
  /** Every start-up request gets no response: the connection is gone. */
  function noResponses(how: 'networkError' | 'timeout' = 'networkError') {
    // `as const` keeps the method names as literals, which lets `mock[method]` be typed as a call
    // on the adapter.
    for (const [method, url] of [
      ['onPost', 'mobileapp/v1/searchstores'],
      ['onPost', 'mobileapp/v1/register_device'],
      ['onGet', 'mobileapp/v1/settings'],
      ['onPost', 'mobileapp/v1/home?page=1'],
      ['onGet', 'mobileapp/v1/popups'],
    ] as const) {
      mock[method](url)[how]();
    }
  }

  // Storage is filled before the connection drops. The stored push token makes the registration
  // one of the steps that can fail.
  async function offlineStart(state: DeepPartial<RootState> = {}) {
    const store = await api(state);
    await saveItem(AsyncKeys.COUNTRY, 'eg');
    await saveItem(AsyncKeys.DEVICE_TOKEN, 'push-token-abcdef');
    setConnection(false);
    return store;
  }

  test.each(['networkError', 'timeout'] as const)(
    'with saved settings and home page (%s): the splash ends on them; back online the failed requests go again',
    async (how) => {
      const store = await offlineStart({ auth: { setup: true } });
      await saveItem(AsyncKeys.VISITS_COUNT, 3);
      const { page, savedAt } = seedSaved();
      noResponses(how);

      await store.dispatch(start.initializeApp());

      expect(store.getState().settings.appLoaded).toBe(true);
      // A registration that timed out is reported by the policy and so has passed.
      const waiting =
        how === 'timeout'
          ? ['appSettings', 'getHomeHandler']
          : ['registerDevice', 'appSettings', 'getHomeHandler'];
      expect(start.getStatus()).toEqual({ phase: 'done', waiting });
      // Home shows the saved page, with the time it was saved.
      expect(homeData()?.pages).toEqual([page]);
      // The failed fetch must leave the update time alone, or the old page would pass for a fresh
      // one.
      expect(queryClient.getQueryState(queryKeys.home(defaultFilter))?.dataUpdatedAt).toBe(savedAt);
      // The popup waits until no step is outstanding; it is among the requests sent after the
      // reconnection.
      expect(sentTo('mobileapp/v1/popups')).toHaveLength(0);
      // `resetHandlers` clears the handlers but keeps the history, so this length marks where the
      // requests sent after the reconnection begin.
      const sentOffline = mock.history.length;

      // Nothing is sent again while still offline; a retry press is not needed.
      mock.resetHandlers();
      respondToAll();
      await settle();
      expect(mock.history).toHaveLength(sentOffline);

      setConnection(true);
      // The reconnection resends without a dispatch, so there is no promise to await and the
      // status is polled. The phase is already `done`; what is awaited is that `waiting`
      // disappears.
      await waitForStatus('done');
      await settle();

      const again = mock.history.slice(sentOffline).map((r) => `${r.method} ${r.url}`);
      expect(again.sort()).toEqual(
        [
          'get mobileapp/v1/popups',
          'get mobileapp/v1/settings',
          'post mobileapp/v1/home?page=1',
          'post mobileapp/v1/searchstores',
          ...(how === 'timeout' ? [] : ['post mobileapp/v1/register_device']),
        ].sort(),
      );
      expect(start.getStatus()).toEqual({ phase: 'done' });
      expect(homeData()?.pages.map((p) => p.coupons)).toEqual([home.coupons]);
      expect(queryClient.getQueryData(queryKeys.settings())).toEqual(settings);
      expect(store.getState().settings.popups).toEqual(popup);

      // Going offline and online again afterwards sends nothing more.
      const total = mock.history.length;
      setConnection(false);
      setConnection(true);
      await settle();
      expect(mock.history).toHaveLength(total);
    },
  );

  test('back online, a resend that gets no response again keeps the app on screen and waits again', async () => {
    const store = await offlineStart();
    seedSaved();
    noResponses();
    await store.dispatch(start.initializeApp());

    setConnection(true);
    // The status is the same as before the reconnection, so it is the second settings request,
    // checked next, that proves the resend.
    await waitForStatus('done', ['registerDevice', 'appSettings', 'getHomeHandler']);
    expect(sentTo('mobileapp/v1/settings')).toHaveLength(2);
    expect(store.getState().settings.appLoaded).toBe(true);

    // Even a server failure on the next resend brings back no splash and no full-screen error.
    mock.resetHandlers();
    respondToAll();
    // Replaces the good settings handler, so the registration and the home page pass and
    // `appSettings` alone stays waiting.
    mock.onGet('mobileapp/v1/settings').reply(500, {});
    // The connection is already up at this point; it has to drop first for its return to count as
    // a change.
    setConnection(false);
    setConnection(true);
    await waitForStatus('done', ['appSettings']);
    expect(store.getState().settings.appLoaded).toBe(true);
  });

  // The splash may end offline only with both the settings and a home page for the current filter
  // in the cache. The last row has both, but the page lies under `code` while the start looks
  // under the default filter.
  test.each([
    ['nothing saved', () => undefined],
    ['only the settings saved', () => queryClient.setQueryData(queryKeys.settings(), settings)],
    [
      'a home page saved under another filter only',
      () => seedSaved({ type: 'code', cat: [], sort: 'newest' }),
    ],
  ])('%s: the start stops on the retry notice and waits for a press', async (_name, seed) => {
    const store = await offlineStart();
    seed();
    noResponses();

    await store.dispatch(start.initializeApp());

    expect(start.getStatus()).toMatchObject({ phase: 'failed', failedStep: 'registerDevice' });
    expect(store.getState().settings.appLoaded).toBe(false);
    const sentOffline = mock.history.length;
    // A start that stopped does not react to the connection; it moves on only by a retry.
    setConnection(true);
    await settle();
    expect(mock.history).toHaveLength(sentOffline);
  });

  test('a server response among the failures is no offline start: the retry notice shows', async () => {
    const store = await offlineStart();
    seedSaved();
    noResponses();
    mock.onGet('mobileapp/v1/settings').reply(500, {});

    await store.dispatch(start.initializeApp());

    // The step named is the first in the start's order that failed, not the one that got the
    // server response.
    expect(start.getStatus()).toMatchObject({ phase: 'failed', failedStep: 'registerDevice' });
    expect(store.getState().settings.appLoaded).toBe(false);
  });
});

/** Waits until the start's status has `phase` (and, when given, these steps waiting). */
async function waitForStatus(phase: string, waiting?: string[]) {
  // Up to 200 looks, 10 ms apart, so about two seconds before it gives up and reports the last
  // status.
  for (let i = 0; i < 200; i++) {
    const current = start.getStatus();
    // Without `waiting` given, a status that still has waiting steps does not match. With it, some
    // waiting steps must exist, and their names and order are then checked at once instead of
    // polled for.
    if (current.phase === phase && (waiting ? current.waiting : !current.waiting)) {
      if (waiting) expect(current.waiting).toEqual(waiting);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`status stayed ${JSON.stringify(start.getStatus())}`);
}

test("the update check reads the published version from the start's settings response", async () => {
  const store = await api();
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
  mock.onGet('mobileapp/v1/settings').reply(200, { ...settings, app_version: '9.9.9' });
  mock.onPost('mobileapp/v1/home?page=1').reply(200, home);
  const fetchSpy = jest.fn();
  global.fetch = fetchSpy as never;

  // Asked before the answer came: it waits for it rather than asking itself.
  readSettingsFrom(start.settings);
  // Kept as a promise: awaiting it here would block, since the start that brings the answer has
  // not been dispatched.
  const published = serverPublishedVersion();
  await store.dispatch(start.initializeApp());

  expect(await published).toEqual({ version: '9.9.9' });
  // Together with the single settings request below, this shows that the check sent nothing of its
  // own, neither through `fetch` nor through the client.
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(sentTo('mobileapp/v1/settings')).toHaveLength(1);
});

describe('getPopups', () => {
  test.each([
    ['count 2, setup done', 2, true, false],
    ['count 3, setup not done', 3, false, false],
    ['count 3, setup done', 3, true, true],
  ])('%s', async (_name, visits, setup, asks) => {
    const store = await api({ auth: { setup } });
    await saveItem(AsyncKeys.VISITS_COUNT, visits);
    mock.onGet('mobileapp/v1/popups').reply(200, { app_popups: [popup] });
    expect(await store.dispatch(getPopups())).toEqual(asks ? popup : null);
    expect(mock.history).toHaveLength(asks ? 1 : 0);
    // The thunk resolves with null when there is no popup, while the store keeps its empty object.
    expect(store.getState().settings.popups).toEqual(asks ? popup : {});
  });

  test.each([
    [
      'an empty list',
      (m: MockAdapter) => m.onGet('mobileapp/v1/popups').reply(200, { app_popups: [] }),
    ],
    ['an empty body', (m: MockAdapter) => m.onGet('mobileapp/v1/popups').reply(200, '')],
    ['a failure', (m: MockAdapter) => m.onGet('mobileapp/v1/popups').reply(500, {})],
  ])('%s stores nothing and shows no popup', async (_name, arrange) => {
    const store = await api({ auth: { setup: true } });
    await saveItem(AsyncKeys.VISITS_COUNT, 5);
    arrange(mock);
    expect(await store.dispatch(getPopups())).toBeNull();
    expect(store.getState().settings.popups).toEqual({});
  });

  // Shows are counted per popup under a key such as `id:3`. In the first row `last` is long past,
  // so only the count of 3 blocks. In the second no count exists, so only the show a minute ago
  // blocks. In the third, two shows and two days (2 × 86,400,000 ms) pass both limits.
  test.each([
    ['it showed three times before', { last: 1, counts: { 'id:3': 3 } }, false],
    ['a popup showed less than a day ago', { last: Date.now() - 60_000, counts: {} }, false],
    [
      'it showed twice, two days ago',
      { last: Date.now() - 2 * 86_400_000, counts: { 'id:3': 2 } },
      true,
    ],
  ])('when %s', async (_name, shows, kept) => {
    const store = await api({ auth: { setup: true } });
    await saveItem(AsyncKeys.VISITS_COUNT, 5);
    await saveItem(AsyncKeys.POPUP_SHOWS, shows);
    mock.onGet('mobileapp/v1/popups').reply(200, { app_popups: [{ ...popup, popup_id: 3 }] });
    await store.dispatch(getPopups());
    // The popup is requested in all three rows; one that is held back never reaches the store, so
    // its id is undefined there.
    expect(store.getState().settings.popups.popup_id).toBe(kept ? 3 : undefined);
  });
});
