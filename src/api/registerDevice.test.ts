/*
 * Checks what a device registration sends and how its answer is turned into a result, against a
 * mocked HTTP layer. `beforeEach` gives each test its own `mock` and `store`, with a signed-in
 * state and a push token saved in storage. A test sets the replies first, then dispatches, then
 * reads the result or the bodies recorded in the mock's history. The last test runs the whole app
 * start to show that a refused registration does not stop it.
 */
import type MockAdapter from 'axios-mock-adapter';

import { bodyOf, quietConsole, setUpApi } from '../test/fakes/api';
import { messagingState } from '../test/fakes/messaging';
import { secureValues } from '../test/fakes/services';
import { SecureKeys } from '../services/platform/secureStorage/types';
import { AsyncKeys, saveItem } from '../state/storage';
import { createStart, registerDevice, storePushNotificationToken } from './bootstrap';
import { DEVICE_KEY } from './deviceKey';

let mock: MockAdapter;
let store: Awaited<ReturnType<typeof setUpApi>>['store'];

beforeEach(async () => {
  quietConsole();
  // The outer parentheses are required: a statement that begins with `{` would be parsed as a
  // block, not as an assignment to the two outer variables.
  ({ mock, store } = await setUpApi({ auth: { setup: true, isLogin: true } }));
  await saveItem(AsyncKeys.DEVICE_TOKEN, 'fcm-token-abcdef');
});
afterEach(() => mock.restore());

/**
 * Matches the URL exactly and keeps the order of sending, so index 0 is the first body posted
 * there.
 */
const sent = (url: string) =>
  mock.history.post.filter((r) => r.url === url).map((r) => bodyOf(r) as Record<string, unknown>);

test('every registration carries the installation key, made once and kept in secure storage', async () => {
  mock.onPost('mobileapp/v1/register_device').reply(200, { success: true });
  mock.onPost('tokens').reply(200, { success: true });
  await store.dispatch(registerDevice());
  await store.dispatch(registerDevice());
  await storePushNotificationToken('fcm-token-abcdef');
  const key = secureValues.get(DEVICE_KEY);
  expect(key).toMatch(/^[0-9a-f-]{36}$/);
  // Both registrations must repeat the key held in secure storage; a key made anew for each
  // request would differ from it.
  expect(sent('mobileapp/v1/register_device').map((b) => b.deviceKey)).toEqual([key, key]);
  expect(sent('tokens')[0]).toEqual({ token: 'fcm-token-abcdef', deviceKey: key });
});

test("a browser's push subscription goes with its registration, and none without one", async () => {
  mock.onPost('mobileapp/v1/register_device').reply(200, { success: true });
  const subscription = {
    endpoint: 'https://push.example/send/1',
    keys: { p256dh: 'BKey', auth: 'secret' },
  };
  messagingState.subscription = subscription;
  await store.dispatch(registerDevice());
  // The same store registers again, so a subscription remembered from the first registration would
  // show up in the second body.
  messagingState.subscription = null;
  await store.dispatch(registerDevice());
  const [subscribed, unsubscribed] = sent('mobileapp/v1/register_device');
  expect(subscribed.webPushSubscription).toEqual(subscription);
  // The field must be absent: a body with `webPushSubscription: null` would fail here.
  expect(unsubscribed).not.toHaveProperty('webPushSubscription');
});

describe('how a registration ends', () => {
  const invalidToken = { code: 'jwt_auth_invalid_token', message: 'Expired token' };
  test.each([
    ['answered', 200, { success: true }, { status: 'registered' }],
    [
      'the token of another installation',
      409,
      { code: 'device_token_taken' },
      { status: 'heldElsewhere' },
    ],
    [
      'refused field by field',
      422,
      { errors: { deviceToken: ['bad'] } },
      { status: 'failed', outcome: { reported: true, value: { deviceToken: ['bad'] } } },
    ],
    ['a server failure', 500, {}, { status: 'failed', outcome: { reported: false } }],
    [
      'an invalid session',
      403,
      invalidToken,
      {
        status: 'failed',
        outcome: { reported: true, value: { status: 403, data: invalidToken } },
      },
    ],
  ])('%s (%s)', async (_name, code, body, expected) => {
    // Puts a token in place so that its removal can be seen: after 403 it must be gone, after 200,
    // 409, 422 and 500 it must still be there.
    secureValues.set(SecureKeys.TOKEN, 'stale-token');
    mock.onPost('mobileapp/v1/register_device').reply(code, body);

    const result = await store.dispatch(registerDevice());

    // Compares the listed fields only, so a result may hold more than the table names.
    expect(result).toMatchObject(expected);
    // Only a token the server calls invalid ends the session.
    expect(store.getState().auth.isLogin).toBe(code !== 403);
    expect(secureValues.has(SecureKeys.TOKEN)).toBe(code !== 403);
  });

  test('no connection: failed, not reported', async () => {
    mock.onPost('mobileapp/v1/register_device').networkError();
    expect(await store.dispatch(registerDevice())).toMatchObject({
      status: 'failed',
      failure: { message: 'Network Error' },
      outcome: { reported: false },
    });
  });
});

test('a token held by another installation (409) does not hold up the start', async () => {
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
  mock.onPost('mobileapp/v1/register_device').reply(409, { code: 'device_token_taken' });
  mock.onGet('mobileapp/v1/settings').reply(200, { countries: [], languages: [] });
  mock.onPost('mobileapp/v1/home?page=1').reply(200, {
    coupons: [],
    pagination: { currentpage: 1, totalpages: 1 },
  });
  const start = createStart();
  await store.dispatch(start.initializeApp());
  // The phase reaches `done` although the registration was answered with 409.
  expect(start.getStatus().phase).toBe('done');
  expect(store.getState().settings.appLoaded).toBe(true);
});
