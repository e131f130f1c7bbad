import '../test/dataMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type MockAdapter from 'axios-mock-adapter';

import { secureValues } from '../test/fakes/services';
import { bodyOf, headersOf, quietConsole, setUpApi, type ApiStore } from '../test/fakes/api';
import { makeCoupon, makeStore } from '../test/fixtures';
import { SecureKeys } from '../services/platform/secureStorage/types';
import { makeStore as makeAppStore } from '../state/store';
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import {
  ChangeCurrentPassword,
  LoginHandler,
  LogoutHandler,
  RegisterHandler,
  removeFromFavoriteHandler,
  addToFavoriteHandler,
  SaveUserProfileData,
  SocialLoginHandler,
  getUserFavoritesHandler,
} from './account';
import { bindSessionStore } from './client';
import { GetHomeHandler } from './catalog';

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
  test('stores the record before the callback, so the next request carries the token', async () => {
    mock.onPost('mobileapp/v1/login').reply(200, user);
    mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [] });
    let homeRequest: Promise<unknown> | undefined;
    const callback = jest.fn(() => {
      homeRequest = store.dispatch(GetHomeHandler(1));
    });

    const result = await store.dispatch(LoginHandler('a@b.test', PASSWORD, callback));
    await homeRequest;

    expect(result.ok).toBe(true);
    expect(bodyOf(mock.history.post[0])).toEqual({
      email: 'a@b.test',
      password: PASSWORD,
    });
    expect(callback).toHaveBeenCalledWith('success', userWithoutToken);
    expect(store.getState().auth).toMatchObject({
      isLogin: true,
      userData: userWithoutToken,
    });
    expect(await getItem(AsyncKeys.USER_DATA)).toEqual(userWithoutToken);
    expect(headersOf(mock.history.post[1]).Authorization).toBe(`Bearer ${TOKEN}`);
  });

  test('a 400 reports "error" with the answer and stores nothing', async () => {
    mock.onPost('mobileapp/v1/login').reply(400, { message: 'Wrong password' });
    const callback = jest.fn();
    const result = await store.dispatch(LoginHandler('a@b.test', 'x', callback));
    expect(callback).toHaveBeenCalledWith('error', {
      status: 400,
      data: { message: 'Wrong password' },
    });
    expect(result.ok).toBe(false);
    expect(store.getState().auth.isLogin).toBe(false);
    expect(secureValues.size).toBe(0);
  });

  test('registration sends the multipart form in order, with username = e-mail', async () => {
    mock.onPost('mobileapp/v1/register').reply(200, user);
    const callback = jest.fn();

    await store.dispatch(
      RegisterHandler('Amal', 'K', 'a@b.test', '966', '501234567', PASSWORD, PASSWORD, callback),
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
    expect(callback).toHaveBeenCalledWith('success', userWithoutToken);
    expect(secureValues.get(SecureKeys.TOKEN)).toBe(TOKEN);
  });

  test('a 422 on registration hands the callback the field errors', async () => {
    const errors = { email: ['Taken'] };
    mock.onPost('mobileapp/v1/register').reply(422, { message: 'Invalid', errors });
    const callback = jest.fn();
    await store.dispatch(RegisterHandler('', '', '', '', '', '', '', callback));
    expect(callback).toHaveBeenCalledWith('error', errors);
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
    const callback = jest.fn();

    await store.dispatch(
      SocialLoginHandler(
        'g@b.test',
        'google',
        callback,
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
    expect(callback).toHaveBeenCalledWith('success', userWithoutToken);
    expect(store.getState().auth.isLogin).toBe(true);
  });

  test('a 400 reports "error" with status and parsed body, and stays signed out', async () => {
    fetchMock.mockResolvedValue(answer(400, { message: 'Invalid token' }));
    const callback = jest.fn();
    await store.dispatch(
      SocialLoginHandler('t@b.test', 'twitter', callback, undefined, {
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
    expect(callback).toHaveBeenCalledWith('error', {
      status: 400,
      data: { message: 'Invalid token' },
    });
    expect(store.getState().auth.isLogin).toBe(false);
  });

  test('no answer at all reaches the policy without a response: no callback', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const callback = jest.fn();
    const result = await store.dispatch(
      SocialLoginHandler('f@b.test', 'facebook', callback, undefined, {
        access_token: 'fb',
      }),
    );
    expect(result).toEqual({ ok: false, error: { message: 'Network Error', code: 'ERR_NETWORK' } });
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('profile and sign-out', () => {
  test.each([
    ['another token', { ...userWithoutToken, first_name: 'New', token: 'other-token' }],
    ['no token', { ...userWithoutToken, first_name: 'New' }],
  ])('a profile answer with %s keeps the stored token', async (_name, answer) => {
    secureValues.set(SecureKeys.TOKEN, TOKEN);
    mock.onPost('mobileapp/v1/account').reply(200, answer);
    const callback = jest.fn();

    await store.dispatch(SaveUserProfileData('New', 'K', 'a@b.test', '966', '5', callback));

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
    expect(store.getState().auth.userData).toEqual({
      ...userWithoutToken,
      first_name: 'New',
    });
    expect(callback).toHaveBeenCalledWith('success');
  });

  test('sign-out writes {}, keeps favourites, and later requests carry no Authorization', async () => {
    const favCoupons = [makeCoupon()];
    ({ mock, store } = await setUpApi({
      auth: {
        isLogin: true,
        userData: userWithoutToken,
        favCoupons,
        setup: true,
      },
    }));
    secureValues.set(SecureKeys.TOKEN, TOKEN);
    mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [] });
    const callback = jest.fn();

    await store.dispatch(LogoutHandler(callback));
    await store.dispatch(GetHomeHandler(1));

    expect(await AsyncStorage.getItem(AsyncKeys.USER_DATA)).toBe('{}');
    expect(store.getState().auth).toMatchObject({
      isLogin: false,
      userData: {},
      favCoupons,
      setup: true,
    });
    expect(callback).toHaveBeenCalledWith();
    expect(headersOf(mock.history.post[0]).Authorization).toBeUndefined();
  });

  test('change password sends its three fields and reports "success" alone', async () => {
    mock.onPost('mobileapp/v1/changepass').reply(200, { success: true, message: 'Changed' });
    const callback = jest.fn();
    await store.dispatch(ChangeCurrentPassword('old', 'new', 'new', callback));
    expect(mock.history.post[0].data).toBe(
      JSON.stringify({
        current_pass: 'old',
        new_pass: 'new',
        con_new_pass: 'new',
      }),
    );
    expect(callback.mock.calls).toEqual([['success']]);
  });

  test('change password keeps the session on the fresh token of the answer', async () => {
    secureValues.set(SecureKeys.TOKEN, TOKEN);
    mock
      .onPost('mobileapp/v1/changepass')
      .reply(200, { success: true, token: 'fresh.token.value' });
    await store.dispatch(ChangeCurrentPassword('old', 'new', 'new'));
    expect(secureValues.get(SecureKeys.TOKEN)).toBe('fresh.token.value');
  });
});

describe('favourites', () => {
  test('page 1 replaces, page 2 appends, pages become numbers', async () => {
    const [a, b] = [makeCoupon(), makeCoupon()];
    ({ mock, store } = await setUpApi({
      auth: { favCoupons: [makeCoupon()] },
    }));
    mock
      .onGet('mobileapp/v1/favorites?type=coupon')
      .replyOnce(200, {
        coupons: [a],
        pagination: { currentpage: '1', totalpages: '2' },
      })
      .onGet('mobileapp/v1/favorites?type=coupon&page=2')
      .replyOnce(200, {
        coupons: [b],
        pagination: { currentpage: '2', totalpages: '2' },
      });
    const callback = jest.fn();

    await store.dispatch(getUserFavoritesHandler('coupon', 1, callback));
    expect(store.getState().auth.favCoupons).toEqual([a]);
    await store.dispatch(getUserFavoritesHandler('coupon', 2));

    expect(store.getState().auth).toMatchObject({
      favCoupons: [a, b],
      favCouponsCurrentPage: 2,
      favCouponsLastPage: 2,
    });
    expect(callback).toHaveBeenCalledWith('success');
  });

  test('stores go to favStores; an unknown type stores nothing and still reports "success"', async () => {
    const stores = [makeStore()];
    mock
      .onGet('mobileapp/v1/favorites?type=store')
      .reply(200, { stores, pagination: { currentpage: 1, totalpages: 1 } })
      .onGet('mobileapp/v1/favorites?type=brand')
      .reply(200, { stores });
    const callback = jest.fn();

    await store.dispatch(getUserFavoritesHandler('store'));
    const before = store.getState();
    await store.dispatch(getUserFavoritesHandler('brand', 1, callback));

    expect(before.auth.favStores).toEqual(stores);
    expect(store.getState()).toBe(before);
    expect(callback).toHaveBeenCalledWith('success');
  });

  test('add is a POST and remove a DELETE, both with type and id in the body', async () => {
    mock.onPost('mobileapp/v1/favorites').reply(200, { success: true, message: 'Added' });
    mock.onDelete('mobileapp/v1/favorites').reply(200, { success: true, message: 'Removed' });
    const added = jest.fn();
    const removed = jest.fn();

    await store.dispatch(addToFavoriteHandler(5, undefined, added));
    await store.dispatch(removeFromFavoriteHandler(7, 'store', removed));

    expect(mock.history.post[0].data).toBe(JSON.stringify({ type: 'coupon', id: 5 }));
    const del = mock.history.delete[0];
    expect(del.url).toBe('mobileapp/v1/favorites');
    expect(del.params).toBeUndefined();
    expect(del.data).toBe(JSON.stringify({ type: 'store', id: 7 }));
    expect(added).toHaveBeenCalledWith('success', {
      success: true,
      message: 'Added',
    });
    expect(removed).toHaveBeenCalledWith('success', {
      success: true,
      message: 'Removed',
    });
  });
});

test('after a sign-in no plain storage key, persisted slice or log line holds the token or password', async () => {
  const console = quietConsole();
  const app = makeAppStore();
  bindSessionStore(app.store);
  await saveItem(AsyncKeys.LANGUAGE, 'ar');
  mock.onPost('mobileapp/v1/login').reply(200, user);
  mock.onPost('mobileapp/v1/home?page=1').reply(500, { message: 'down' });
  mock.onPost('mobileapp/v1/changepass').reply(400, { message: `bad ${PASSWORD}` });

  // No callback: the record is stored all the same.
  await app.store.dispatch(LoginHandler('a@b.test', PASSWORD));
  // Failures of signed-in requests are logged with their request (headers, body) at hand.
  await app.store.dispatch(GetHomeHandler(1));
  await app.store.dispatch(ChangeCurrentPassword(PASSWORD, PASSWORD, PASSWORD));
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
