/*
 * Runs the notifications facade, the message handlers and an FCMService together over a fake
 * messaging service, a mocked API and the app's store. A token goes from the fake service through
 * the facade to handleDeviceToken, which saves it and may post to register_device; the tests read
 * the result from storage and from the mock's request history. Messages are delivered through the
 * fake and observed on the callbacks. The rules for handled messages and for store routes are
 * tested by calling the handlers directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type MockAdapter from 'axios-mock-adapter';

import { setUpApi, quietConsole, bodyOf } from '../../test/fakes/api';
import {
  deliverForeground,
  deliverOpened,
  listenerCount,
  messagingState,
  refreshToken,
} from '../../test/fakes/messaging';
import { notificationState } from '../../test/fakes/services';
import { AsyncKeys, getItem, saveItem } from '../../state/storage';
import { FCMService } from './FCMService';
import { handleDeviceToken, storeRouteOf, takeMessageOnce } from './handlers';
import { messagingAdapter } from './messaging';
import { notifications } from './notifications';
import type { PushMessage } from './messaging/types';

let mock: MockAdapter;
let store: Awaited<ReturnType<typeof setUpApi>>['store'];
let logs: ReturnType<typeof quietConsole>;

beforeEach(async () => {
  logs = quietConsole();
  ({ mock, store } = await setUpApi());
  mock.onPost('mobileapp/v1/register_device').reply(200, { success: true });
});
// Gives axios its real adapter back, so that one test's replies and request history do not reach
// the next.
afterEach(() => mock.restore());

/**
 * A zero timeout resolves only after the promise callbacks already queued have run, so each call
 * lets one round of pending async work finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const registrations = () =>
  mock.history.post.filter((r) => r.url === 'mobileapp/v1/register_device');

/** Starts the facade as the root does, with the token callback wired to the store. */
async function start(
  onForeground = jest.fn(),
  onOpened = jest.fn(),
  service = new FCMService(messagingAdapter),
) {
  const tokens: string[] = [];
  await notifications.init(
    'FireBase',
    (token) => {
      tokens.push(token);
      // Not awaited, so a second token can arrive while the first is still being stored; the queue
      // inside handleDeviceToken keeps them in order.
      void handleDeviceToken(token, store.dispatch);
    },
    onForeground,
    onOpened,
    service,
  );
  // Nothing returned by init covers the storage and network steps started by the token callback,
  // so several rounds are waited before a test looks at the results.
  for (let i = 0; i < 5; i++) await flush();
  return { tokens, onForeground, onOpened };
}

describe('token', () => {
  test('a token that arrives is stored and the device registered once, though it is given twice', async () => {
    const { tokens } = await start();
    // Both deliveries reach the callback. The single registration below comes from
    // handleDeviceToken, whose second run finds the token already stored and returns.
    expect(tokens).toEqual(['fcm-token-1', 'fcm-token-1']);
    expect(await getItem(AsyncKeys.DEVICE_TOKEN)).toBe('fcm-token-1');
    expect(registrations()).toHaveLength(1);
    expect(bodyOf(registrations()[0])).toMatchObject({ deviceToken: 'fcm-token-1' });
  });

  test('a token already stored is not sent again; a new one from the service is', async () => {
    // Saved before the start, so the token the service gives equals the stored one and
    // handleDeviceToken returns before dispatching.
    await saveItem(AsyncKeys.DEVICE_TOKEN, 'fcm-token-1');
    await start();
    expect(registrations()).toHaveLength(0);
    refreshToken('fcm-token-2');
    for (let i = 0; i < 5; i++) await flush();
    expect(await getItem(AsyncKeys.DEVICE_TOKEN)).toBe('fcm-token-2');
    expect(registrations()).toHaveLength(1);
    // registerDevice is dispatched without the token as an argument, after the token is saved; the
    // request must still carry the new one.
    expect(bodyOf(registrations()[0])).toMatchObject({ deviceToken: 'fcm-token-2' });
  });

  test('with notifications denied the token is kept and nothing is sent; nothing fails', async () => {
    notificationState.granted = false;
    messagingState.permission = 0;
    messagingState.requestAnswer = 0;
    const { tokens } = await start();
    expect(tokens.length).toBeGreaterThan(0);
    // handleDeviceToken saves before it dispatches and checks no permission itself, so the token
    // stays stored even though no request goes out.
    expect(await getItem(AsyncKeys.DEVICE_TOKEN)).toBe('fcm-token-1');
    expect(registrations()).toHaveLength(0);
  });

  test('a failing token service is logged and gives no token', async () => {
    messagingState.tokenFails = true;
    const { tokens } = await start();
    expect(tokens).toEqual([]);
    expect(logs.lines().some((l) => l.startsWith('[FCMService] getToken rejected'))).toBe(true);
  });

  // Without the queue both calls could read storage before either had saved, and both would
  // register. Queued, the second reads t-123456 and stops.
  test('overlapping token calls register once', async () => {
    await Promise.all([
      handleDeviceToken('t-123456', store.dispatch),
      handleDeviceToken('t-123456', store.dispatch),
    ]);
    expect(registrations()).toHaveLength(1);
  });
});

describe('start', () => {
  test('only "FireBase" starts the service, and a service only once', async () => {
    // One instance is shared by all the starts in this test, because start() would otherwise
    // create a new service for each call.
    const service = new FCMService(messagingAdapter);
    await notifications.init('OneSignal', jest.fn(), jest.fn(), jest.fn(), service);
    expect(messagingState.calls).toEqual([]);
    await start(jest.fn(), jest.fn(), service);
    const listeners = listenerCount();
    // One for each subscribing method of the adapter: foreground messages, opened notifications
    // and token refreshes.
    expect(listeners).toBe(3);
    await start(jest.fn(), jest.fn(), service);
    expect(listenerCount()).toBe(listeners);
  });

  test('the order of the start: post permission, permission request, registration, listeners', async () => {
    // -1 means not asked yet, which makes the later permission check ask a second time.
    messagingState.permission = -1;
    await start();
    expect(messagingState.calls.slice(0, 3)).toEqual([
      'askPostPermission',
      'requestPermission',
      'registerForRemoteMessages',
    ]);
    // Not yet allowed: the permission check asks again, and the token follows either way.
    expect(messagingState.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
    expect(messagingState.calls.filter((c) => c === 'getToken')).toHaveLength(2);
  });

  test('messages reach the callbacks with their notification, data and id; the starting one too', async () => {
    const initial: PushMessage = { messageId: 'm0', data: { store: 'alpha' } };
    // Set before the start, because the message that launched the app is fetched while the service
    // starts, not delivered by a listener.
    messagingState.initial = initial;
    const { onForeground, onOpened } = await start();
    expect(onOpened).toHaveBeenCalledWith(undefined, { store: 'alpha' }, 'm0');
    deliverForeground({ messageId: 'm1', notification: { title: 'T', body: 'B' }, data: {} });
    deliverOpened({ messageId: 'm2', data: { type: 'store', store: '{}' } });
    expect(onForeground).toHaveBeenCalledWith({ title: 'T', body: 'B' }, {}, 'm1');
    // The starting message has already called onOpened once, so this looks at the last call only.
    expect(onOpened).toHaveBeenLastCalledWith(undefined, { type: 'store', store: '{}' }, 'm2');
  });
});

// The message_id inside the data takes precedence over the transport's messageId: fcm-1, fcm-2 and
// fcm-3 all arrive as alert-7. The facade still passes on both foreground copies; the shared id is
// what lets takeMessageOnce recognise a repeat.
test('copies of one alert reach the callbacks under the alert’s own id, whatever the transport’s', async () => {
  const { onForeground, onOpened } = await start();
  const data = { type: 'slug', store: 'alpha', message_id: 'alert-7' };
  deliverForeground({ messageId: 'fcm-1', data });
  deliverForeground({ messageId: 'fcm-2', data });
  deliverOpened({ messageId: 'fcm-3', data });
  expect(onForeground.mock.calls.map((c) => c[2])).toEqual(['alert-7', 'alert-7']);
  expect(onOpened).toHaveBeenCalledWith(undefined, data, 'alert-7');
});

describe('handled messages', () => {
  const key = AsyncKeys.NOTIFICATION_MESSAGE_ID;

  test('the same id acts once, also after a restart (storage survives, memory does not)', async () => {
    expect(await takeMessageOnce(key, 'a')).toBe(true);
    expect(await takeMessageOnce(key, 'a')).toBe(false);
    // A restart: fresh modules, and device storage carried over as it is.
    const kept = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Modules required from here on are new instances, while the imports at the top keep the old
    // ones. The storage contents are therefore read before the reset and written into the new
    // instance.
    jest.resetModules();
    const module = require('@react-native-async-storage/async-storage');
    const storage = module.default ?? module;
    // multiGet gives null for a key without a value, and multiSet takes strings only, so such
    // pairs are left out.
    await storage.multiSet(kept.filter((e): e is [string, string] => e[1] !== null));
    const again = require('./handlers') as typeof import('./handlers');
    const stored = require('../../state/storage') as typeof import('../../state/storage');
    expect(await again.takeMessageOnce(key, 'a')).toBe(false);
    expect(await stored.getItem(key)).toMatchObject({ messageId: 'a' });
  });

  // After a and b the record holds messageId b and recent [b, a]. The last id no longer matches a,
  // so only the recent list, which keeps up to 20 ids, can refuse it.
  test('an older message delivered again after a newer one still acts once', async () => {
    await takeMessageOnce(key, 'a');
    await takeMessageOnce(key, 'b');
    expect(await takeMessageOnce(key, 'a')).toBe(false);
  });

  // Each key has its own record, so an id used under one is still new under the other. A missing
  // id returns true before storage is read or written.
  test('the two kinds are kept apart, and a message without an id always acts', async () => {
    await takeMessageOnce(key, 'a');
    expect(await takeMessageOnce(AsyncKeys.NOTIFICATION_IN_APP_MESSAGE_ID, 'a')).toBe(true);
    expect(await takeMessageOnce(key, undefined)).toBe(true);
    expect(await takeMessageOnce(key, undefined)).toBe(true);
  });

  // With no recent list the handler falls back to an empty one, and the match comes from messageId
  // alone.
  test('a stored record of the old form (id only) is honoured', async () => {
    await saveItem(key, { messageId: 'old' });
    expect(await takeMessageOnce(key, 'old')).toBe(false);
  });
});

// The shape of the store text decides, not the type field. The text 42 parses as a JSON number and
// is then tried as a slug, while a list or null ends in null. Broken JSON is tried as a slug too
// and fails on its brace. A coupon is added only to a route that was found, so a bad coupon id
// such as 4;x leaves the store route as it is.
describe('the store a message points to', () => {
  const record = { store_id: 7, store_name: 'Alpha', slug: 'alpha' };
  test.each([
    [
      'store record as JSON: by id, with its slug',
      { type: 'store', store: JSON.stringify(record) },
      { id: 7, slug: 'alpha' },
    ],
    ['slug', { type: 'offer', store: 'alpha-store' }, { slug: 'alpha-store' }],
    ['slug without type', { store: 'alpha' }, { slug: 'alpha' }],
    ['record with slug only', { type: 'store', store: '{"slug":"beta"}' }, { slug: 'beta' }],
    ['numeric text', { store: '42' }, { slug: '42' }],
    ['no store', { type: 'store' }, null],
    ['empty store', { store: '  ' }, null],
    ['JSON that is no store record', { type: 'store', store: '{"name":"x"}' }, null],
    ['JSON list', { type: 'store', store: '[1,2]' }, null],
    ['JSON null', { type: 'store', store: 'null' }, null],
    ['broken JSON', { type: 'store', store: '{"store_id": 7' }, null],
    ['text that is no slug', { store: 'javascript:alert(1)' }, null],
    ['a store that is no text', { store: 7 }, null],
    ['no data', undefined, null],
    [
      'a new coupon alert, with the coupon to show',
      { type: 'slug', store: 'alpha', alert: 'new_coupon', coupon_id: '42', message_id: 'alert-1' },
      { slug: 'alpha', coupon: '42' },
    ],
    [
      'a reminder: the store only',
      { type: 'slug', store: 'alpha', alert: 'ending_soon', coupon_id: '42' },
      { slug: 'alpha' },
    ],
    [
      'a coupon id that is no number',
      { type: 'slug', store: 'alpha', alert: 'new_coupon', coupon_id: '4;x' },
      { slug: 'alpha' },
    ],
    ['a coupon without a store', { alert: 'new_coupon', coupon_id: '42' }, null],
  ])('%s', (_name, data, expected) => {
    // The cast lets rows through that break PushData on purpose, such as a store given as the
    // number 7.
    expect(storeRouteOf(data as never)).toEqual(expected);
  });
});
