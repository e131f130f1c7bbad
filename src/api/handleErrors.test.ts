import '../test/dataMocks';

import { secureValues } from '../test/fakes/services';
import { quietConsole, setUpApi } from '../test/fakes/api';
import { SecureKeys } from '../services/platform/secureStorage/types';
import { AsyncKeys, getItem } from '../state/storage';
import type { FailureResponse, RequestFailure } from './client';
import { HandleErrors } from './handleErrors';

function failure(message: string, status?: number, data?: unknown): RequestFailure {
  return status === undefined ? { message } : { message, response: { status, data } };
}

const status = (n: number) => `Request failed with status code ${n}`;
const errors = { email: ['The e-mail is taken.'] };

// What the completion step receives: 'not called', or the list of arguments it was called with.
const table: [string, RequestFailure, 'not called' | 'response' | unknown[]][] = [
  ['network failure', failure('Network Error'), 'not called'],
  ['500', failure(status(500), 500, { message: 'boom' }), 'not called'],
  ['401', failure(status(401), 401, { message: 'no' }), 'not called'],
  ['Unauthenticated', failure('Unauthenticated'), 'not called'],
  ['400', failure(status(400), 400, { message: 'Wrong password' }), 'response'],
  ['400 Unauthenticated', failure(status(400), 400, { message: 'Unauthenticated' }), 'not called'],
  ['403 other code', failure(status(403), 403, { code: 'forbidden', message: 'No' }), 'response'],
  ['403 invalid token', failure(status(403), 403, { code: 'jwt_auth_invalid_token' }), 'response'],
  ['422', failure(status(422), 422, { message: 'Invalid', errors }), [errors]],
  ['timeout', failure('timeout'), []],
  ['404 (unlisted)', failure(status(404), 404, { message: 'Not found' }), 'not called'],
];

test.each(table)('%s', async (_name, fail, expected) => {
  quietConsole();
  const { store } = await setUpApi({ auth: { isLogin: true } });
  const completion = jest.fn();

  await store.dispatch(HandleErrors(fail, fail.response, completion));

  if (expected === 'not called') expect(completion).not.toHaveBeenCalled();
  else if (expected === 'response') expect(completion.mock.calls).toEqual([[fail.response]]);
  else expect(completion.mock.calls).toEqual([expected]);
});

test('an invalid token signs out; other failures leave the session alone', async () => {
  quietConsole();
  const { store } = await setUpApi({
    auth: { isLogin: true, userData: { first_name: 'A' } },
  });
  secureValues.set(SecureKeys.TOKEN, 'tok');
  const response: FailureResponse = {
    status: 403,
    data: { code: 'forbidden' },
  };

  await store.dispatch(HandleErrors(failure(status(403), 403, response.data)));
  expect(store.getState().auth.isLogin).toBe(true);

  await store.dispatch(HandleErrors(failure(status(403), 403, { code: 'jwt_auth_invalid_token' })));
  expect(store.getState().auth).toMatchObject({ isLogin: false, userData: {} });
  expect(await getItem(AsyncKeys.USER_DATA)).toEqual({});
  expect(secureValues.has(SecureKeys.TOKEN)).toBe(false);
});
