import '../test/dataMocks';

import type MockAdapter from 'axios-mock-adapter';

import { notificationState, secureValues } from '../test/fakes/services';
import { appliedActions, bodyOf, headersOf, quietConsole, setUpApi } from '../test/fakes/api';
import { makeCoupon, makeStore, type DeepPartial } from '../test/fixtures';
import { ActionType } from '../state/actionTypes';
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import type { RootState } from '../state/store';
import { serverPublishedVersion } from '../services/platform/storeVersion/compare';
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

/** Holds every answer until `release()`: what was sent before it is what left together. */
function holdAnswers() {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held = (status: number, body: unknown) => async (): Promise<[number, unknown]> => {
    await gate;
    return [status, body];
  };
  mock.onPost('mobileapp/v1/searchstores').reply(held(200, { data: [makeStore()] }));
  mock.onPost('mobileapp/v1/register_device').reply(held(200, { success: true }));
  mock.onGet('mobileapp/v1/settings').reply(held(200, settings));
  mock.onPost('mobileapp/v1/home?page=1').reply(held(200, home));
  mock.onGet('mobileapp/v1/popups').reply(200, { app_popups: [{ popup_image: 'p.png', popup_link: 'external' }] });
  return () => release();
}

const sent = () => mock.history.map((r) => `${r.method} ${r.url}`).sort();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('with the country stored, the start-up requests leave together, once each, then APP_LOADED and popups', async () => {
  const store = await api({ auth: { setup: true } });
  await saveItem(AsyncKeys.DEVICE_TOKEN, 'push-token-abcdef');
  await saveItem(AsyncKeys.VISITS_COUNT, 3);
  await saveItem(AsyncKeys.COUNTRY, 'eg');
  secureValues.set('velmora.deviceKey', 'installation-key-1');
  const release = holdAnswers();

  const started = store.dispatch(initializApp());
  await settle();
  // Nothing has been answered yet, and every start-up request is out.
  expect(sent()).toEqual([
    'get mobileapp/v1/settings',
    'post mobileapp/v1/home?page=1',
    'post mobileapp/v1/register_device',
    'post mobileapp/v1/searchstores',
  ]);
  expect(getBootstrapStatus()).toEqual({ phase: 'running' });
  release();
  await started;
  await settle();

  expect(sent()).toEqual([
    'get mobileapp/v1/popups',
    'get mobileapp/v1/settings',
    'post mobileapp/v1/home?page=1',
    'post mobileapp/v1/register_device',
    'post mobileapp/v1/searchstores',
  ]);
  expect(marks()).toEqual(expect.arrayContaining(['beforeDevice', 'afterDevice', 'afterAppSettings']));
  expect(marks().at(-1)).toBe('afterHome');
  const registration = mock.history.find((r) => r.url === 'mobileapp/v1/register_device');
  expect(registration?.data).toBe(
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
  const homeRequest = mock.history.find((r) => r.url === 'mobileapp/v1/home?page=1');
  expect(headersOf(homeRequest ?? {}).country).toBe('eg');
  expect(appLoadedCount()).toBe(1);
  expect(store.getState().settings).toMatchObject({
    appLoaded: true,
    allSettings: settings,
    countries: settings.countries,
  });
  expect(store.getState().settings.popups).toMatchObject({ popup_image: 'p.png' });
  expect(store.getState().coupons.homeCoupons).toEqual(home.coupons);
  expect(getBootstrapStatus()).toEqual({ phase: 'done' });
});

describe('the country of the home page', () => {
  test('none stored: the home page waits for the settings answer and carries its country', async () => {
    const store = await api();
    const release = holdAnswers();

    const started = store.dispatch(initializApp());
    await settle();
    expect(sent()).toEqual(['get mobileapp/v1/settings', 'post mobileapp/v1/searchstores']);
    release();
    await started;

    const homes = mock.history.filter((r) => r.url === 'mobileapp/v1/home?page=1');
    expect(homes.map((r) => headersOf(r).country)).toEqual(['eg']);
    expect(store.getState().settings.appLoaded).toBe(true);
  });

  test('the settings answer names another country: the home page is asked again for it', async () => {
    const store = await api();
    await saveItem(AsyncKeys.COUNTRY, 'sa');
    const release = holdAnswers();

    const started = store.dispatch(initializApp());
    await settle();
    release();
    await started;

    const settingsRequest = mock.history.find((r) => r.url === 'mobileapp/v1/settings');
    expect(headersOf(settingsRequest ?? {}).country).toBe('sa');
    expect(await getItem(AsyncKeys.COUNTRY)).toBe('eg');
    const homes = mock.history.filter((r) => r.url === 'mobileapp/v1/home?page=1');
    expect(homes.map((r) => headersOf(r).country)).toEqual(['sa', 'eg']);
    expect(appLoadedCount()).toBe(1);
  });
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

  expect(mock.history.map((r) => r.url)).toContain('mobileapp/v1/register_device');
  expect(store.getState().settings.appLoaded).toBe(true);
});

test('no country stored: a failed step stops the start; retry sends what did not pass, APP_LOADED once', async () => {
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

test('country stored: only the failed request is sent again, and the held home page stays', async () => {
  const store = await api();
  await saveItem(AsyncKeys.COUNTRY, 'eg');
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [makeStore()] });
  mock.onGet('mobileapp/v1/settings').replyOnce(500, {}).onGet('mobileapp/v1/settings').reply(200, settings);
  mock.onPost('mobileapp/v1/home?page=1').reply(200, home);

  await store.dispatch(initializApp());
  expect(getBootstrapStatus()).toEqual({ phase: 'failed', failedStep: 'AppSettings' });
  expect(store.getState().coupons.homeCoupons).toEqual(home.coupons);
  await store.dispatch(retryBootstrap());

  expect(getBootstrapStatus()).toEqual({ phase: 'done' });
  expect(mock.history.filter((r) => r.url === 'mobileapp/v1/settings')).toHaveLength(2);
  expect(mock.history.filter((r) => r.url === 'mobileapp/v1/home?page=1')).toHaveLength(1);
  expect(appLoadedCount()).toBe(1);
});

test('the update check reads the published version from the start\'s settings answer', async () => {
  const store = await api();
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
  mock.onGet('mobileapp/v1/settings').reply(200, { ...settings, app_version: '9.9.9' });
  mock.onPost('mobileapp/v1/home?page=1').reply(200, home);
  const fetchSpy = jest.fn();
  global.fetch = fetchSpy as never;

  // Asked before the answer came: it waits for it rather than asking itself.
  const published = serverPublishedVersion();
  await store.dispatch(initializApp());

  expect(await published).toEqual({ version: '9.9.9' });
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(mock.history.filter((r) => r.url === 'mobileapp/v1/settings')).toHaveLength(1);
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
