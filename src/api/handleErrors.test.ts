import '../test/dataMocks';

import { secureValues } from '../test/fakes/services';
import { quietConsole, setUpApi } from '../test/fakes/api';
import { SecureKeys } from '../services/platform/secureStorage/types';
import { AsyncKeys, getItem } from '../state/storage';
import {
  answeredFailure,
  networkFailure,
  timeoutFailure,
  type FailureResponse,
  type RequestFailure,
} from './client';
import { classifyFailure, HandleErrors, type FailureKind } from './handleErrors';

function failure(message: string, status?: number, data?: unknown): RequestFailure {
  return status === undefined ? { message } : answeredFailure({ status, data });
}

const status = (n: number) => `Request failed with status code ${n}`;
const errors = { email: ['The e-mail is taken.'] };
const cancelled: RequestFailure = { message: 'canceled', code: 'ERR_CANCELED' };

// [case, failure, its kind, what the completion step receives: 'not called', the whole response, or
// the list of arguments it was called with]
const table: [
  string,
  RequestFailure,
  FailureKind['kind'],
  'not called' | 'response' | unknown[],
][] = [
  ['network failure', networkFailure(), 'offline', 'not called'],
  ['refused connection (Node)', networkFailure('ECONNREFUSED'), 'offline', 'not called'],
  ['timeout', timeoutFailure(), 'timeout', []],
  ['cancelled', cancelled, 'cancelled', 'not called'],
  ['500', failure(status(500), 500, { message: 'boom' }), 'server', 'not called'],
  ['503', failure(status(503), 503, 'Service Unavailable'), 'server', 'not called'],
  ['401', failure(status(401), 401, { message: 'no' }), 'unauthorised', 'not called'],
  ['400', failure(status(400), 400, { message: 'Wrong password' }), 'refused', 'response'],
  [
    '400 Unauthenticated',
    failure(status(400), 400, { message: 'Unauthenticated' }),
    'unauthorised',
    'not called',
  ],
  [
    '403 other code',
    failure(status(403), 403, { code: 'forbidden', message: 'No' }),
    'refused',
    'response',
  ],
  [
    '403 invalid token',
    failure(status(403), 403, { code: 'jwt_auth_invalid_token' }),
    'invalidToken',
    'response',
  ],
  ['422', failure(status(422), 422, { message: 'Invalid', errors }), 'validation', [errors]],
  [
    '404 (unlisted)',
    failure(status(404), 404, { message: 'Not found' }),
    'unexpected',
    'not called',
  ],
  ['a step that threw', failure('Invalid JSON answer'), 'unexpected', 'not called'],
  // The wording alone decides nothing: only the answer and the code do.
  ['"timeout" without its code', failure('timeout'), 'unexpected', 'not called'],
];

test.each(table)('%s', async (_name, fail, kind, expected) => {
  quietConsole();
  const { store } = await setUpApi({ auth: { isLogin: true } });
  const completion = jest.fn();

  expect(classifyFailure(fail).kind).toBe(kind);
  await store.dispatch(HandleErrors(fail, fail.response, completion));

  if (expected === 'not called') expect(completion).not.toHaveBeenCalled();
  else if (expected === 'response') expect(completion.mock.calls).toEqual([[fail.response]]);
  else expect(completion.mock.calls).toEqual([expected]);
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
