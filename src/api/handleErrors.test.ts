/*
 * Checks how request failures are classified and what handleErrors then tells its caller. One
 * table feeds the same failure to classifyFailure and to the dispatched thunk, so the kind and the
 * outcome stay paired; the later tests cover a response passed separately, logging, the refusal
 * message and the sign-out. Tests that dispatch first call quietConsole and build their store with
 * setUpApi.
 */
import '../test/dataMocks';

import { secureValues } from '../test/fakes/services';
import { quietConsole, setUpApi } from '../test/fakes/api';
import { SecureKeys } from '../services/platform/secureStorage/types';
import { AsyncKeys, getItem } from '../state/storage';
import {
  failureWithResponse,
  networkFailure,
  timeoutFailure,
  type FailureResponse,
  type RequestFailure,
} from './client';
import {
  classifyFailure,
  handleErrors,
  type FailureKind,
  type FailureOutcome,
} from './handleErrors';

/**
 * Without a status the failure has neither a response nor a code, so classifyFailure reaches its
 * undefined case and answers unexpected. With a status, the attached response decides the kind.
 */
function failure(message: string, status?: number, data?: unknown): RequestFailure {
  return status === undefined ? { message } : failureWithResponse({ status, data });
}

const status = (n: number) => `Request failed with status code ${n}`;
const errors = { email: ['The e-mail is taken.'] };
const cancelled: RequestFailure = { message: 'canceled', code: 'ERR_CANCELED' };

/**
 * A refused failure is reported with its whole response, so the table holds this function and the
 * test calls it with the row's own failure to build the expectation.
 */
const refusedWith = (fail: RequestFailure): FailureOutcome => ({
  reported: true,
  value: fail.response,
});

// [case, failure, its kind, the outcome the caller gets: its value as the old completion step would
// have received it, or not reported]
const table: [
  string,
  RequestFailure,
  FailureKind['kind'],
  FailureOutcome | ((fail: RequestFailure) => FailureOutcome),
][] = [
  ['network failure', networkFailure(), 'offline', { reported: false }],
  ['refused connection (Node)', networkFailure('ECONNREFUSED'), 'offline', { reported: false }],
  ['timeout', timeoutFailure(), 'timeout', { reported: true }],
  ['cancelled', cancelled, 'cancelled', { reported: false }],
  ['500', failure(status(500), 500, { message: 'boom' }), 'server', { reported: false }],
  ['503', failure(status(503), 503, 'Service Unavailable'), 'server', { reported: false }],
  ['401', failure(status(401), 401, { message: 'no' }), 'unauthorised', { reported: false }],
  ['400', failure(status(400), 400, { message: 'Wrong password' }), 'refused', refusedWith],
  [
    '400 Unauthenticated',
    failure(status(400), 400, { message: 'Unauthenticated' }),
    'unauthorised',
    { reported: false },
  ],
  [
    '403 other code',
    failure(status(403), 403, { code: 'forbidden', message: 'No' }),
    'refused',
    refusedWith,
  ],
  [
    '403 invalid token',
    failure(status(403), 403, { code: 'jwt_auth_invalid_token' }),
    'invalidToken',
    refusedWith,
  ],
  [
    '422',
    failure(status(422), 422, { message: 'Invalid', errors }),
    'validation',
    { reported: true, value: errors },
  ],
  [
    '404 (not reported, as before)',
    failure(status(404), 404, { message: 'Not found' }),
    'notFound',
    { reported: false },
  ],
  [
    '409 (unlisted)',
    failure(status(409), 409, { message: 'Taken' }),
    'unexpected',
    { reported: false },
  ],
  [
    'an answer that could not be read',
    failureWithResponse({ status: 200, data: null }, 'ERR_BAD_RESPONSE'),
    'server',
    { reported: false },
  ],
  ['a step that threw', failure('Invalid JSON answer'), 'unexpected', { reported: false }],
  // The wording alone decides nothing: only the response and the code do.
  ['"timeout" without its code', failure('timeout'), 'unexpected', { reported: false }],
];

test.each(table)('%s', async (_name, fail, kind, expected) => {
  quietConsole();
  const { store } = await setUpApi({ auth: { isLogin: true } });

  // The kind is checked separately because several kinds share one outcome: offline, server and
  // unauthorised all end as not reported, so the outcome alone could not tell them apart.
  expect(classifyFailure(fail).kind).toBe(kind);
  const outcome = await store.dispatch(handleErrors(fail));

  // A time-out is reported without a value at all, as a completion step called with no argument.
  expect(outcome).toStrictEqual(typeof expected === 'function' ? expected(fail) : expected);
});

test('the response given apart from the failure is the one classified and handed on', async () => {
  quietConsole();
  const { store } = await setUpApi();
  const response: FailureResponse = { status: 400, data: { message: 'Refused here' } };
  // The second argument replaces failure.response, which a network failure lacks. Judged by its
  // code alone this failure would be offline and not reported; status 400 makes it refused, so the
  // response comes back as the value.
  const outcome = await store.dispatch(handleErrors(networkFailure(), response));
  expect(outcome).toEqual({ reported: true, value: response });
});

test("logs the response's message, and a lost connection with its failure", async () => {
  const console = quietConsole();
  const { store } = await setUpApi();
  await store.dispatch(handleErrors(failure(status(400), 400, { message: 'Wrong password' })));
  await store.dispatch(handleErrors(networkFailure()));
  const lines = console.lines();
  expect(
    lines.some((line) => line.includes('errorMessage') && line.includes('Wrong password')),
  ).toBe(true);
  // A network failure has no body and so no errorMessage line; this text comes from logger.warn,
  // which is given the whole failure.
  expect(lines.some((line) => line.includes('Network Error'))).toBe(true);
});

test('a refusal carries the message the screens show', () => {
  const refused = classifyFailure(failure(status(400), 400, { message: 'Wrong password' }));
  expect(refused).toMatchObject({ kind: 'refused', message: 'Wrong password' });
});

test('an invalid token signs out; other failures leave the session alone', async () => {
  quietConsole();
  const { store } = await setUpApi({
    auth: { isLogin: true, userData: { first_name: 'A' } },
  });
  // The token is stored by hand so that its absence at the end shows the sign-out removed it.
  secureValues.set(SecureKeys.TOKEN, 'tok');
  const response: FailureResponse = {
    status: 403,
    data: { code: 'forbidden' },
  };

  // Both dispatches use status 403 and differ only in the body's code. The forbidden one runs
  // first, while there is still a session to leave alone.
  await store.dispatch(handleErrors(failure(status(403), 403, response.data)));
  expect(store.getState().auth.isLogin).toBe(true);

  const outcome = await store.dispatch(
    handleErrors(failure(status(403), 403, { code: 'jwt_auth_invalid_token' })),
  );
  // Signed out before the caller hears of it.
  expect(outcome.reported).toBe(true);
  expect(store.getState().auth).toMatchObject({ isLogin: false, userData: {} });
  expect(await getItem(AsyncKeys.USER_DATA)).toEqual({});
  expect(secureValues.has(SecureKeys.TOKEN)).toBe(false);
});
