import '../test/dataMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type MockAdapter from 'axios-mock-adapter';

import { secureValues } from '../test/fakes/services';
import { bodyOf, headersOf, quietConsole, setUpApi, type ApiStore } from '../test/fakes/api';
import { makeCoupon, makeStore } from '../test/fixtures';
import { SecureKeys } from '../services/platform/secureStorage/types';
import { makeStore as makeAppStore, type AppThunk } from '../state/store';
import { defaultFilter } from '../state/slices/filters';
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import {
  accountDeleteHandler,
  addToFavoriteHandler,
  changeCurrentPassword,
  contactUsHandler,
  fetchFavourites,
  forgotEmail,
  loginHandler,
  logoutHandler,
  registerHandler,
  removeFromFavoriteHandler,
  resetPassword,
  saveUserProfileData,
  setupViewed,
  socialLoginHandler,
  validateToken,
  type AccountResult,
} from './account';
import { fetchHomePage } from './catalog';
import { connectSession, RequestError } from './client';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjoxfQ.c2lnbmF0dXJlLXZhbHVl';
const PASSWORD = 'S3cret-pass!';
const user = {
  token: TOKEN,
  user_email: 'a@b.test',
  first_name: 'Amal',
  success: 'Welcome',
};
const { token: _t, ...userWithoutToken } = user;

let mock: MockAdapter;
let store: ApiStore;

beforeEach(async () => {
  quietConsole();
  ({ mock, store } = await setUpApi());
});
afterEach(() => mock.restore());

describe('sign-in', () => {
  test('stores the record before it resolves, so the next request carries the token', async () => {
    mock.onPost('mobileapp/v1/login').reply(200, user);
    mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [] });

    const result = await store.dispatch(loginHandler('a@b.test', PASSWORD));
    await fetchHomePage(1, defaultFilter);

    expect(result).toEqual({ ok: true, data: userWithoutToken });
    expect(bodyOf(mock.history.post[0])).toEqual({ email: 'a@b.test', password: PASSWORD });
    expect(store.getState().auth).toMatchObject({ isLogin: true, userData: userWithoutToken });
    expect(await getItem(AsyncKeys.USER_DATA)).toEqual(userWithoutToken);
    expect(secureValues.get(SecureKeys.TOKEN)).toBe(TOKEN);
    expect(headersOf(mock.history.post[1]).Authorization).toBe(`Bearer ${TOKEN}`);
  });

  test('validateToken signs in the same way', async () => {
    mock.onPost('mobileapp/v1/login').reply(200, user);
    const result = await store.dispatch(validateToken('a@b.test', PASSWORD));
    expect(result).toEqual({ ok: true, data: userWithoutToken });
    expect(store.getState().auth.isLogin).toBe(true);
  });

  test('a 400 resolves with the reported response and stores nothing', async () => {
    mock.onPost('mobileapp/v1/login').reply(400, { message: 'Wrong password' });
    const result = await store.dispatch(loginHandler('a@b.test', 'x'));
    expect(result).toMatchObject({
      ok: false,
      outcome: { reported: true, value: { status: 400, data: { message: 'Wrong password' } } },
    });
    expect(store.getState().auth.isLogin).toBe(false);
    expect(secureValues.size).toBe(0);
    expect(await getItem(AsyncKeys.USER_DATA)).toBeNull();
  });

  test('registration sends the multipart form in order, with username = e-mail', async () => {
    mock.onPost('mobileapp/v1/register').reply(200, user);

    const result = await store.dispatch(
      registerHandler('Amal', 'K', 'a@b.test', '966', '501234567', PASSWORD, PASSWORD),
    );

    const form = mock.history.post[0].data as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.entries()]).toEqual([
      ['first_name', 'Amal'],
      ['last_name', 'K'],
      ['email', 'a@b.test'],
      ['username', 'a@b.test'],
      ['phone_code', '966'],
      ['phone', '501234567'],
      ['password', PASSWORD],
      ['confirm_password', PASSWORD],
    ]);
    expect(result).toEqual({ ok: true, data: userWithoutToken });
    expect(secureValues.get(SecureKeys.TOKEN)).toBe(TOKEN);
  });

  test('a 422 on registration resolves with the field errors as the reported value', async () => {
    const errors = { email: ['Taken'] };
    mock.onPost('mobileapp/v1/register').reply(422, { message: 'Invalid', errors });
    const result = await store.dispatch(registerHandler('', '', '', '', '', '', ''));
    expect(result).toMatchObject({ ok: false, outcome: { reported: true, value: errors } });
  });
});

describe('social sign-in', () => {
  let fetchMock: jest.SpyInstance;
  const answer = (status: number, body: unknown) =>
    ({
      ok: status >= 200 && status < 300,
      status,
      text: async () => JSON.stringify(body),
    }) as Response;

  beforeEach(() => {
    fetchMock = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchMock.mockRestore());

  test('posts outside the client with one header, the fields and the provider credential', async () => {
    await saveItem(AsyncKeys.LANGUAGE, 'en');
    fetchMock.mockResolvedValue(answer(200, user));

    const result = await store.dispatch(
      socialLoginHandler(
        'g@b.test',
        'google',
        { first_name: 'G', last_name: undefined },
        { id_token: 'google-id-token' },
      ),
    );

    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/wp-json\/mobileapp\/v1\/sociallogin$/);
    expect(init).toMatchObject({
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(Object.keys(init.headers as object)).toEqual(['Content-Type']);
    expect(init.body).toBe(
      JSON.stringify({
        email: 'g@b.test',
        username: 'g@b.test',
        type: 'google',
        user: { first_name: 'G' },
        id_token: 'google-id-token',
      }),
    );
    expect(mock.history.post).toHaveLength(0);
    expect(result).toEqual({ ok: true, data: userWithoutToken });
    expect(store.getState().auth.isLogin).toBe(true);
  });

  test('a 400 resolves with the status and parsed body reported, and stays signed out', async () => {
    fetchMock.mockResolvedValue(answer(400, { message: 'Invalid token' }));
    const result = await store.dispatch(
      socialLoginHandler('t@b.test', 'twitter', undefined, {
        auth_token: 'a',
        auth_token_secret: 'b',
      }),
    );
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({
      email: 't@b.test',
      username: 't@b.test',
      type: 'twitter',
      auth_token: 'a',
      auth_token_secret: 'b',
    });
    expect(result).toMatchObject({
      ok: false,
      outcome: { reported: true, value: { status: 400, data: { message: 'Invalid token' } } },
    });
    expect(store.getState().auth.isLogin).toBe(false);
  });

  test('no response at all reaches the policy without a response and is not reported', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const result = await store.dispatch(
      socialLoginHandler('f@b.test', 'facebook', undefined, { access_token: 'fb' }),
    );
    expect(result).toEqual({
      ok: false,
      error: { message: 'Network Error', code: 'ERR_NETWORK' },
      outcome: { reported: false },
    });
  });
});

describe('profile, password and sign-out', () => {
  test.each([
    ['another token', { ...userWithoutToken, first_name: 'New', token: 'other-token' }],
    ['no token', { ...userWithoutToken, first_name: 'New' }],
  ])('a profile response with %s keeps the stored token', async (_name, answer) => {
    secureValues.set(SecureKeys.TOKEN, TOKEN);
    mock.onPost('mobileapp/v1/account').reply(200, answer);

    const result = await store.dispatch(saveUserProfileData('New', 'K', 'a@b.test', '966', '5'));

    expect(mock.history.post[0].data).toBe(
      JSON.stringify({
        first_name: 'New',
        last_name: 'K',
        phone: '5',
        phone_code: '966',
        email: 'a@b.test',
      }),
    );
    expect(headersOf(mock.history.post[0]).Authorization).toBe(`Bearer ${TOKEN}`);
    expect(secureValues.get(SecureKeys.TOKEN)).toBe(TOKEN);
    const saved = { ...userWithoutToken, first_name: 'New' };
    expect(result).toEqual({ ok: true, data: saved });
    expect(store.getState().auth.userData).toEqual(saved);
    expect(await getItem(AsyncKeys.USER_DATA)).toEqual(saved);
  });

  test('a new e-mail goes with the current password; a refusal keeps the record held', async () => {
    ({ mock, store } = await setUpApi({ auth: { isLogin: true, userData: userWithoutToken } }));
    mock.onPost('mobileapp/v1/account').reply(400, { message: 'Wrong password' });
    const result = await store.dispatch(
      saveUserProfileData('Amal', 'K', 'new@b.test', '966', '5', PASSWORD),
    );
    expect(bodyOf(mock.history.post[0])).toMatchObject({
      email: 'new@b.test',
      current_pass: PASSWORD,
    });
    expect(result.ok).toBe(false);
    expect(store.getState().auth.userData).toEqual(userWithoutToken);
  });

  test('sign-out writes {}, removes the token, keeps setup; later requests carry no token', async () => {
    ({ mock, store } = await setUpApi({
      auth: { isLogin: true, userData: userWithoutToken, setup: true },
    }));
    secureValues.set(SecureKeys.TOKEN, TOKEN);
    mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [] });

    await store.dispatch(logoutHandler());
    await fetchHomePage(1, defaultFilter);

    expect(await AsyncStorage.getItem(AsyncKeys.USER_DATA)).toBe('{}');
    expect(secureValues.has(SecureKeys.TOKEN)).toBe(false);
    expect(store.getState().auth).toMatchObject({ isLogin: false, userData: {}, setup: true });
    expect(headersOf(mock.history.post[0]).Authorization).toBeUndefined();
  });

  test('the device registers again at each sign-in and sign-out: with the token, then without', async () => {
    await saveItem(AsyncKeys.DEVICE_TOKEN, 'fcm-token-abcdef');
    mock.onPost('mobileapp/v1/login').reply(200, user);
    mock.onPost('mobileapp/v1/register_device').reply(200, { success: true });
    const registrations = () =>
      mock.history.post.filter((r) => r.url === 'mobileapp/v1/register_device');
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

    await store.dispatch(loginHandler('a@b.test', PASSWORD));
    for (let i = 0; i < 5; i++) await settled();
    expect(registrations()).toHaveLength(1);
    expect(headersOf(registrations()[0]).Authorization).toBe(`Bearer ${TOKEN}`);
    expect(bodyOf(registrations()[0])).toMatchObject({ deviceToken: 'fcm-token-abcdef' });

    await store.dispatch(logoutHandler());
    for (let i = 0; i < 5; i++) await settled();
    expect(registrations()).toHaveLength(2);
    expect(headersOf(registrations()[1]).Authorization).toBeUndefined();
  });

  test('change password sends its three fields and keeps the session on the fresh token', async () => {
    secureValues.set(SecureKeys.TOKEN, TOKEN);
    mock
      .onPost('mobileapp/v1/changepass')
      .reply(200, { success: true, message: 'Changed', token: 'fresh.token.value' });
    const result = await store.dispatch(changeCurrentPassword('old', 'new', 'new'));
    expect(mock.history.post[0].data).toBe(
      JSON.stringify({ current_pass: 'old', new_pass: 'new', con_new_pass: 'new' }),
    );
    expect(result.ok).toBe(true);
    expect(secureValues.get(SecureKeys.TOKEN)).toBe('fresh.token.value');
  });

  test('the setup flag is set by setupViewed and outlives a sign-out', async () => {
    store.dispatch(setupViewed(true));
    await store.dispatch(logoutHandler());
    expect(store.getState().auth.setup).toBe(true);
  });
});

describe('requests that store nothing', () => {
  // [name, the thunk, its method and path, its body]
  const cases: [
    string,
    () => AppThunk<Promise<AccountResult<unknown>>>,
    string,
    string,
    unknown,
  ][] = [
    [
      'resetPassword',
      () => resetPassword('reset-tok', 'pw-new-1', 'pw-new-1'),
      'post',
      'mobileapp/v1/reset-password',
      { token: 'reset-tok', password: 'pw-new-1', confirm_password: 'pw-new-1' },
    ],
    [
      'forgotEmail',
      () => forgotEmail('a@b.test'),
      'post',
      'mobileapp/v1/forget',
      { email: 'a@b.test' },
    ],
    [
      'contactUsHandler',
      () => contactUsHandler('Amal', 'a@b.test', 'Hello'),
      'post',
      'mobileapp/v1/contact',
      { name: 'Amal', email: 'a@b.test', message: 'Hello' },
    ],
    [
      'accountDeleteHandler',
      () => accountDeleteHandler(),
      'post',
      'mobileapp/v1/accountdelete',
      {},
    ],
    [
      'addToFavoriteHandler',
      () => addToFavoriteHandler(5),
      'post',
      'mobileapp/v1/favorites',
      { type: 'coupon', id: 5 },
    ],
    // The DELETE carries type and id in its body, not in the query.
    [
      'removeFromFavoriteHandler',
      () => removeFromFavoriteHandler(7, 'store'),
      'delete',
      'mobileapp/v1/favorites',
      { type: 'store', id: 7 },
    ],
  ];

  test.each(cases)('%s resolves with the response', async (_name, thunk, method, path, body) => {
    const answer = { success: true, message: 'Done.' };
    mock.onAny(path).reply(200, answer);
    const before = store.getState();

    const result: AccountResult<unknown> = await store.dispatch(thunk());

    const [sent] = method === 'post' ? mock.history.post : mock.history.delete;
    expect(sent.url).toBe(path);
    expect(sent.params).toBeUndefined();
    expect(bodyOf(sent)).toEqual(body);
    expect(result).toEqual({ ok: true, data: answer });
    expect(store.getState()).toBe(before);
  });

  test.each(cases)(
    '%s: a refusal, a time-out and a lost connection give the outcome',
    async (_name, thunk, _method, path) => {
      mock.onAny(path).replyOnce(403, { code: 'forbidden', message: 'No' });
      mock.onAny(path).timeoutOnce();
      mock.onAny(path).networkErrorOnce();
      const outcomes = [];
      for (let i = 0; i < 3; i += 1) {
        const result: AccountResult<unknown> = await store.dispatch(thunk());
        outcomes.push(result.ok ? 'ok' : result.outcome);
      }
      expect(outcomes).toEqual([
        { reported: true, value: { status: 403, data: { code: 'forbidden', message: 'No' } } },
        { reported: true },
        { reported: false },
      ]);
    },
  );
});

describe('favourites list', () => {
  test('one GET without a page number, resolving with the list of the kind asked for', async () => {
    const coupons = [makeCoupon(), makeCoupon()];
    const stores = [makeStore()];
    mock
      .onGet('mobileapp/v1/favorites?type=coupon')
      .reply(200, { coupons, pagination: { currentpage: '1', totalpages: '2' } })
      .onGet('mobileapp/v1/favorites?type=store')
      .reply(200, { stores, pagination: { currentpage: 1, totalpages: 1 } });

    expect(await fetchFavourites('coupon')).toEqual(coupons);
    expect(await fetchFavourites('store')).toEqual(stores);
    expect(mock.history.get.map((r) => r.url)).toEqual([
      'mobileapp/v1/favorites?type=coupon',
      'mobileapp/v1/favorites?type=store',
    ]);
  });

  test('a response without its list is an empty list; a failure throws its record', async () => {
    mock
      .onGet('mobileapp/v1/favorites?type=store')
      .replyOnce(200, { coupons: [makeCoupon()] })
      .onGet('mobileapp/v1/favorites?type=store')
      .replyOnce(500, { message: 'down' });

    expect(await fetchFavourites('store')).toEqual([]);
    const thrown = await fetchFavourites('store').catch((error: unknown) => error);
    expect(thrown).toBeInstanceOf(RequestError);
    expect((thrown as RequestError).failure.response).toEqual({
      status: 500,
      data: { message: 'down' },
    });
  });
});

test('after a sign-in no plain storage key, persisted slice or log line holds the token or password', async () => {
  const console = quietConsole();
  const app = makeAppStore();
  connectSession(app.store);
  await saveItem(AsyncKeys.LANGUAGE, 'ar');
  mock.onPost('mobileapp/v1/login').reply(200, user);
  mock.onPost('mobileapp/v1/home?page=1').reply(500, { message: 'down' });
  mock.onPost('mobileapp/v1/changepass').reply(400, { message: `bad ${PASSWORD}` });

  await app.store.dispatch(loginHandler('a@b.test', PASSWORD));
  // Failures of signed-in requests are logged with their request (headers, body) at hand.
  await fetchHomePage(1, defaultFilter).catch(() => undefined);
  await app.store.dispatch(changeCurrentPassword(PASSWORD, PASSWORD, PASSWORD));
  await app.persistor.flush();

  const keys = await AsyncStorage.getAllKeys();
  const stored = (await AsyncStorage.multiGet(keys)).map(([key, value]) => `${key}=${value}`);
  expect(keys).toEqual(expect.arrayContaining(['auth', 'USER_DATA']));
  const texts = [...stored, JSON.stringify(app.store.getState().auth), ...console.lines()];
  for (const text of texts) {
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(PASSWORD);
  }
  expect(secureValues.get(SecureKeys.TOKEN)).toBe(TOKEN);
  expect(app.store.getState().auth.isLogin).toBe(true);
});
