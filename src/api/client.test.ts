/*
 * Drives `send` and `fetchHomePage` through the real interceptors over a mocked transport, and
 * checks which headers leave, which responses are retried or end the session, and what failure
 * record comes back. A test first stores its language, country or token, then registers replies,
 * then sends, because the request interceptor reads storage at send time. Afterwards
 * `mock.history` shows what went out, retries included, and `store` shows whether the user is
 * still signed in. Both are set again before each test.
 */
import '../test/dataMocks';

import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import type MockAdapter from 'axios-mock-adapter';

import { secureValues } from '../test/fakes/services';
import { headersOf, quietConsole, setUpApi, type ApiStore } from '../test/fakes/api';
import { makeCoupon } from '../test/fixtures';
import { SecureKeys } from '../services/platform/secureStorage/types';
import { defaultFilter } from '../state/slices/filters';
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import { fetchHomePage } from './catalog';
import { failureOf, send } from './client';
import { handleErrors } from './handleErrors';

// The values the server expects, written out: a change of the client's constants must fail here.
const FIXED_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
  Expires: '0',
};
const REQUEST_TIMEOUT_MS = 15_000;

let mock: MockAdapter;
let store: ApiStore;

beforeEach(async () => {
  quietConsole();
  // The user starts signed in, so a sign-out shows as a change and the tests that expect none have
  // something to lose.
  ({ mock, store } = await setUpApi({
    auth: { isLogin: true, userData: { first_name: 'A' } },
  }));
});

afterEach(() => mock.restore());

describe('request headers', () => {
  // `expected` holds only what a case adds to the fixed headers; `stored` leaves out what is not
  // to be saved.
  const cases: {
    name: string;
    stored: { language?: unknown; country?: unknown; token?: string };
    expected: Record<string, string>;
  }[] = [
    {
      name: 'nothing stored: the five fixed headers only',
      stored: {},
      expected: {},
    },
    {
      name: 'language, country and token',
      stored: { language: 'en', country: 'sa', token: 'tok-123456' },
      expected: {
        'Accept-Language': 'en',
        country: 'sa',
        Authorization: 'Bearer tok-123456',
      },
    },
    {
      name: 'empty values add nothing',
      stored: { language: '', country: '', token: '' },
      expected: {},
    },
    {
      name: 'a numeric country id is sent as text',
      stored: { country: 7 },
      expected: { country: '7' },
    },
  ];

  test.each(cases)('$name', async ({ stored, expected }) => {
    // Compared with undefined rather than tested for truth, so the empty-text case really stores
    // its empty values and exercises the client's own check.
    if (stored.language !== undefined) await saveItem(AsyncKeys.LANGUAGE, stored.language);
    if (stored.country !== undefined) await saveItem(AsyncKeys.COUNTRY, stored.country);
    if (stored.token !== undefined) secureValues.set(SecureKeys.TOKEN, stored.token);
    mock.onGet('mobileapp/v1/settings').reply(200, {});

    await send({ method: 'GET', url: 'mobileapp/v1/settings' });

    // Compares the whole set, so an unexpected extra header fails a case just as a missing one
    // does.
    expect(headersOf(mock.history.get[0])).toEqual({
      ...FIXED_HEADERS,
      ...expected,
    });
  });
});

describe('response step', () => {
  test('a 401 is sent once more exactly as first sent, and its success reaches the caller', async () => {
    secureValues.set(SecureKeys.TOKEN, 'first-token');
    mock
      .onPost('mobileapp/v1/search')
      .replyOnce(() => {
        // A token stored meanwhile must not change the retry.
        secureValues.set(SecureKeys.TOKEN, 'other-token');
        return [401, { code: 'rest_forbidden' }];
      })
      .onPost('mobileapp/v1/search')
      .replyOnce(200, { stores: [], coupons: [] });

    const result = await send({
      method: 'POST',
      url: 'mobileapp/v1/search',
      data: { phrase: 'x' },
    });

    expect(result).toEqual({ ok: true, data: { stores: [], coupons: [] } });
    const [first, retry] = mock.history.post;
    // The retry reuses a request whose body is already JSON text; encoding it a second time would
    // wrap that text in quotes and fail here.
    expect(retry.data).toBe(first.data);
    // A request marked `_retry` leaves the request interceptor before storage is read. Without
    // that early return the second call would carry "other-token".
    expect(headersOf(retry)).toEqual(headersOf(first));
    expect(headersOf(retry).Authorization).toBe('Bearer first-token');
  });

  test('401 twice gives the second failure, no third attempt, and the policy reports nothing', async () => {
    // This reply is not limited to one use, so a third attempt would also be answered and would
    // show up in the history count.
    mock.onPost('mobileapp/v1/login').reply(401, { message: 'again' });

    const result = await send({ method: 'POST', url: 'mobileapp/v1/login' });
    if (result.ok) throw new Error('expected a failure');
    const outcome = await store.dispatch(handleErrors(result.error));

    expect(mock.history.post).toHaveLength(2);
    expect(result.error.message).toBe('Request failed with status code 401');
    expect(outcome).toEqual({ reported: false });
    expect(store.getState().auth.isLogin).toBe(true);
  });

  test('403 with an invalid token signs out even on a catalogue request', async () => {
    // Token and user data are both put in storage first, so the later checks show that they were
    // cleared and not merely absent.
    secureValues.set(SecureKeys.TOKEN, 'stale-token');
    await saveItem(AsyncKeys.USER_DATA, { first_name: 'A' });
    mock.onPost('mobileapp/v1/home?page=1').reply(403, {
      code: 'jwt_auth_invalid_token',
      message: 'Expired token',
    });

    // `fetchHomePage` throws instead of returning a result, so the rejection is turned into a
    // value. Had the call succeeded, `failureOf` would find no response and the next check would
    // fail.
    const error = await fetchHomePage(1, defaultFilter).catch((e: unknown) => e);

    // Sent once: an invalid token is not retried.
    expect(mock.history.post).toHaveLength(1);
    expect(failureOf(error).response).toEqual({
      status: 403,
      data: { code: 'jwt_auth_invalid_token', message: 'Expired token' },
    });
    // The client awaits the sign-out before it passes the failure on, so store and storage can be
    // checked here without waiting.
    expect(store.getState().auth).toMatchObject({
      isLogin: false,
      userData: {},
    });
    expect(await getItem(AsyncKeys.USER_DATA)).toEqual({});
    expect(secureValues.has(SecureKeys.TOKEN)).toBe(false);

    // Later requests carry no token.
    mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [makeCoupon()] });
    // Registering the same URL again replaces the 403 reply, so this call succeeds and becomes
    // entry 1 of the history.
    await fetchHomePage(1, defaultFilter);
    expect(headersOf(mock.history.post[1]).Authorization).toBeUndefined();
  });

  // Status 403 alone does not end the session; the body's code must also be the invalid-token one.
  test('a 403 with another code keeps the user signed in', async () => {
    mock.onPost('mobileapp/v1/account').reply(403, { code: 'rest_forbidden', message: 'No' });
    await send({ method: 'POST', url: 'mobileapp/v1/account' });
    expect(store.getState().auth.isLogin).toBe(true);
  });

  test('a response after 15 000 ms is too late: the failure is "timeout"', async () => {
    jest.useFakeTimers();
    try {
      // Stands in for the transport: it fails the request once the configured time-out has passed,
      // with the message and code axios's adapters give under the client's settings.
      mock.onGet('mobileapp/v1/settings').reply(
        (request) =>
          new Promise((_, reject) => {
            // The delay is the request's own `timeout`, so another configured value would settle
            // at the wrong moment. The code matters too: ECONNABORTED would come back from
            // `normaliseFailure` as "Network Error".
            setTimeout(
              () =>
                reject(
                  new AxiosError(
                    request.timeoutErrorMessage,
                    request.transitional?.clarifyTimeoutError
                      ? AxiosError.ETIMEDOUT
                      : AxiosError.ECONNABORTED,
                    request as InternalAxiosRequestConfig,
                  ),
                ),
              request.timeout,
            );
          }),
      );
      // A promise cannot be asked whether it has settled, so this flag records it.
      let settled = false;
      const pending = send({
        method: 'GET',
        url: 'mobileapp/v1/settings',
      }).then((r) => {
        settled = true;
        return r;
      });

      // Stops at 14 999 ms, where the request must still be pending; the next single millisecond
      // reaches 15 000. The async form also lets promise callbacks run, which `send` needs to get
      // past its storage reads.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const result = await pending;

      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.error.message).toBe('timeout');
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  // Each row takes the mock as an argument because the table is built before `beforeEach` has
  // assigned `mock`.
  test.each([
    [
      'a network failure',
      (m: MockAdapter) => m.onGet('mobileapp/v1/settings').networkError(),
      'Network Error',
    ],
    [
      'the adapter time-out',
      (m: MockAdapter) => m.onGet('mobileapp/v1/settings').timeout(),
      'timeout',
    ],
    [
      // Aborted is not timed out: axios gives both ECONNABORTED unless timeouts are told apart.
      'an aborted request',
      (m: MockAdapter) => m.onGet('mobileapp/v1/settings').abortRequest(),
      'Network Error',
    ],
    [
      'a 500',
      (m: MockAdapter) => m.onGet('mobileapp/v1/settings').reply(500, {}),
      'Request failed with status code 500',
    ],
  ])('%s gives the failure message the policy reads', async (_name, arrange, message) => {
    arrange(mock);
    const result = await send({
      method: 'GET',
      url: 'mobileapp/v1/settings',
    });
    expect(result.ok).toBe(false);
    // The condition narrows the type to reach `error`; the line before already fails the test if
    // the request succeeded.
    if (!result.ok) expect(result.error.message).toBe(message);
  });
});
