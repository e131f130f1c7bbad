import type MockAdapter from 'axios-mock-adapter';

import { bodyOf, quietConsole, setUpApi } from '../test/fakes/api';
import { secureValues } from '../test/fakes/services';
import { AsyncKeys, saveItem } from '../state/storage';
import {
  getBootstrapStatus,
  initializApp,
  registerDevice,
  StorePushNotificationToken,
} from './bootstrap';
import { DEVICE_KEY } from './deviceKey';

let mock: MockAdapter;
let store: Awaited<ReturnType<typeof setUpApi>>['store'];

beforeEach(async () => {
  quietConsole();
  ({ mock, store } = await setUpApi({ auth: { setup: true } }));
  await saveItem(AsyncKeys.DEVICE_TOKEN, 'fcm-token-abcdef');
});
afterEach(() => mock.restore());

const sent = (url: string) =>
  mock.history.post.filter((r) => r.url === url).map((r) => bodyOf(r) as Record<string, unknown>);

test('every registration carries the installation key, made once and kept in secure storage', async () => {
  mock.onPost('mobileapp/v1/register_device').reply(200, { success: true });
  mock.onPost('tokens').reply(200, { success: true });
  await store.dispatch(registerDevice());
  await store.dispatch(registerDevice());
  await store.dispatch(StorePushNotificationToken('fcm-token-abcdef'));
  const key = secureValues.get(DEVICE_KEY);
  expect(key).toMatch(/^[0-9a-f-]{36}$/);
  expect(sent('mobileapp/v1/register_device').map((b) => b.deviceKey)).toEqual([key, key]);
  expect(sent('tokens')[0]).toEqual({ token: 'fcm-token-abcdef', deviceKey: key });
});

test('a token held by another installation (409) does not hold up the start', async () => {
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
  mock.onPost('mobileapp/v1/register_device').reply(409, { code: 'device_token_taken' });
  mock.onGet('mobileapp/v1/settings').reply(200, { countries: [], languages: [] });
  mock.onPost('mobileapp/v1/home?page=1').reply(200, {
    coupons: [],
    pagination: { currentpage: 1, totalpages: 1 },
  });
  await store.dispatch(initializApp());
  expect(getBootstrapStatus().phase).toBe('done');
  expect(store.getState().settings.appLoaded).toBe(true);
});
