import '../test/dataMocks';

import type MockAdapter from 'axios-mock-adapter';

import { notificationState, secureValues } from '../test/fakes/services';
import { appliedActions, bodyOf, headersOf, quietConsole, setUpApi } from '../test/fakes/api';
import { makeCoupon, makeStore, type DeepPartial } from '../test/fixtures';
import { ActionType } from '../state/actionTypes';
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import type { RootState } from '../state/store';
import { getBootstrapStatus, getPopUps, initializApp, retryBootstrap } from './bootstrap';

let mock: MockAdapter;
let logs: ReturnType<typeof quietConsole>;

beforeEach(() => {
  logs = quietConsole();
});
afterEach(() => mock?.restore());

const settings = {
  country: 'eg',
  countries: [{ country_id: 'eg', country_name: 'Egypt', thumnail: '' }],
  languages: [],
  app_settings: { faq: [] },
};
const home = {
  coupons: [makeCoupon()],
  coupon_category: [],
  popular_stores: [],
  slider: [],
  pagination: { currentpage: 1, totalpages: 1 },
};

async function api(state: DeepPartial<RootState> = {}) {
  const set = await setUpApi(state);
  mock = set.mock;
  return set.store;
}

const appLoadedCount = () => appliedActions.filter((a) => a.type === ActionType.APP_LOADED).length;

function answerAll() {
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [makeStore()] });
  mock.onPost('mobileapp/v1/register_device').reply(200, { success: true });
  mock.onGet('mobileapp/v1/settings').reply(200, settings);
  mock.onPost('mobileapp/v1/home?page=1').reply(200, home);
  mock.onGet('mobileapp/v1/popups').reply(200, {
    app_popups: [{ popup_image: 'p.png', popup_link: 'external' }],
  });
}

const marks = () =>
  logs.lines().filter((l) => /^(beforeDevice|afterDevice|afterAppSettings|afterHome)$/.test(l));

test('the chain: store list, registration, settings, home, APP_LOADED, then popups', async () => {
  const store = await api({ auth: { setup: true } });
  await saveItem(AsyncKeys.DEVICE_TOKEN, 'push-token-abcdef');
  await saveItem(AsyncKeys.VISITS_COUNT, 3);
  await saveItem(AsyncKeys.COUNTRY, 'sa');
  secureValues.set('velmora.deviceKey', 'installation-key-1');
  answerAll();

  await store.dispatch(initializApp());
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(mock.history.map((r) => `${r.method} ${r.url}`)).toEqual([
    'post mobileapp/v1/searchstores',
    'post mobileapp/v1/register_device',
    'get mobileapp/v1/settings',
    'post mobileapp/v1/home?page=1',
    'get mobileapp/v1/popups',
  ]);
  expect(marks()).toEqual(['beforeDevice', 'afterDevice', 'afterAppSettings', 'afterHome']);
  expect(mock.history[1].data).toBe(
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
  // The settings' country replaces the chosen one, and the home request already carries it.
  expect(headersOf(mock.history[2]).country).toBe('sa');
  expect(await getItem(AsyncKeys.COUNTRY)).toBe('eg');
  expect(headersOf(mock.history[3]).country).toBe('eg');
  expect(appLoadedCount()).toBe(1);
  expect(store.getState().settings).toMatchObject({
    appLoaded: true,
    allSettings: settings,
    countries: settings.countries,
  });
  expect(store.getState().settings.popups).toMatchObject({
    popup_image: 'p.png',
  });
  expect(getBootstrapStatus()).toEqual({ phase: 'done' });
});

test.each([
  ['no push token stored', null, true],
  ['notifications not permitted', 'push-token-abcdef', false],
])('%s: no registration request, straight on to the settings', async (_name, token, granted) => {
  const store = await api();
  if (token) await saveItem(AsyncKeys.DEVICE_TOKEN, token);
  notificationState.granted = granted;
  answerAll();

  await store.dispatch(initializApp());

  expect(mock.history.map((r) => r.url)).not.toContain('mobileapp/v1/register_device');
  expect(store.getState().settings.appLoaded).toBe(true);
});

test('a 422 on the registration still starts the app', async () => {
  const store = await api();
  await saveItem(AsyncKeys.DEVICE_TOKEN, 'push-token-abcdef');
  // The first matching handler answers: the 422 goes before the others.
  mock.onPost('mobileapp/v1/register_device').reply(422, { errors: { deviceToken: ['bad'] } });
  answerAll();

  await store.dispatch(initializApp());

  expect(mock.history[1]).toMatchObject({
    url: 'mobileapp/v1/register_device',
  });
  expect(store.getState().settings.appLoaded).toBe(true);
});

test('a failed step stops the chain; retry resumes from it and APP_LOADED comes once', async () => {
  const store = await api();
  await saveItem(AsyncKeys.DEVICE_TOKEN, 'push-token-abcdef');
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
  mock.onPost('mobileapp/v1/register_device').reply(200, {});
  mock
    .onGet('mobileapp/v1/settings')
    .replyOnce(500, {})
    .onGet('mobileapp/v1/settings')
    .replyOnce(200, settings);
  mock
    .onPost('mobileapp/v1/home?page=1')
    .networkErrorOnce()
    .onPost('mobileapp/v1/home?page=1')
    .reply(200, home);

  await store.dispatch(initializApp());
  expect(getBootstrapStatus()).toEqual({
    phase: 'failed',
    failedStep: 'AppSettings',
  });
  expect(store.getState().settings.appLoaded).toBe(false);

  // A second start while stopped does nothing; only retry moves on.
  await store.dispatch(initializApp());
  await store.dispatch(retryBootstrap());
  expect(getBootstrapStatus()).toEqual({
    phase: 'failed',
    failedStep: 'GetHomeHandler',
  });
  await store.dispatch(retryBootstrap());
  await store.dispatch(retryBootstrap());

  expect(getBootstrapStatus()).toEqual({ phase: 'done' });
  expect(appLoadedCount()).toBe(1);
  expect(mock.history.filter((r) => r.url === 'mobileapp/v1/register_device')).toHaveLength(1);
  expect(mock.history.filter((r) => r.url === 'mobileapp/v1/settings')).toHaveLength(2);
  expect(store.getState().coupons.homeCoupons).toEqual(home.coupons);
});

describe('getPopUps', () => {
  test.each([
    ['count 2, setup done', 2, true, false],
    ['count 3, setup not done', 3, false, false],
    ['count 3, setup done', 3, true, true],
  ])('%s', async (_name, visits, setup, asks) => {
    const store = await api({ auth: { setup } });
    await saveItem(AsyncKeys.VISITS_COUNT, visits);
    mock.onGet('mobileapp/v1/popups').reply(200, { app_popups: [] });
    await store.dispatch(getPopUps());
    expect(mock.history.length).toBe(asks ? 1 : 0);
  });

  test('an empty list stores nothing usable', async () => {
    const store = await api({ auth: { setup: true } });
    await saveItem(AsyncKeys.VISITS_COUNT, 5);
    mock.onGet('mobileapp/v1/popups').reply(200, { app_popups: [] });
    await store.dispatch(getPopUps());
    expect(store.getState().settings.popups).toEqual({});
    expect(bodyOf(mock.history[0])).toBeUndefined();
  });
});
