/*
 * Checks what the logger hides and when it writes at all. Most cases call `redact` directly; the
 * last goes through `logger.log` with `console.log` replaced by a spy.
 */
import { addSecret, logger, redact, REDACTED } from './logger';

describe('redact', () => {
  test.each([
    [
      'Authorization header',
      { headers: { Authorization: 'Bearer abc.def' } },
      { headers: { Authorization: REDACTED } },
    ],
    [
      'token fields in any spelling',
      {
        token: 't1',
        deviceToken: 'd1',
        id_token: 'i1',
        auth_token_secret: 's1',
      },
      {
        token: REDACTED,
        deviceToken: REDACTED,
        id_token: REDACTED,
        auth_token_secret: REDACTED,
      },
    ],
    [
      'password-like fields',
      {
        password: 'p',
        confirm_password: 'p',
        current_pass: 'p',
        con_new_pass: 'p',
        new_pass: 'p',
      },
      {
        password: REDACTED,
        confirm_password: REDACTED,
        current_pass: REDACTED,
        con_new_pass: REDACTED,
        new_pass: REDACTED,
      },
    ],
    [
      'bearer and JWT texts',
      'sent Bearer abc123 and eyJa.eyJb.sig',
      `sent Bearer ${REDACTED} and ${REDACTED}`,
    ],
    ['a push token in a text', 'token dGVzdF9pbnN0YW5jZQ:APA91bHxyz_123', `token ${REDACTED}`],
    [
      'other fields unchanged',
      { email: 'a@b.test', store_name: 'Noon', empty_token: '' },
      { email: 'a@b.test', store_name: 'Noon', empty_token: '' },
    ],
  ])('%s', (_name, input, expected) => {
    // Names are compared in lower case without "_" or "-", so `id_token` is read as `idtoken` and
    // matches on `token`. An empty value stays as it is, which is why `empty_token` comes back
    // unchanged.
    expect(redact(input)).toEqual(expected);
  });

  test('an error keeps only its name and message', () => {
    // The extra field imitates a request failure that carries its headers; `redact` returns before
    // it would copy such fields.
    const error = Object.assign(new Error('failed'), {
      config: { headers: { Authorization: 'Bearer x' } },
    });
    expect(redact(error)).toEqual({ name: 'Error', message: 'failed' });
  });

  test('secrets learnt at run time are hidden wherever they appear', () => {
    // The value matches no token pattern and sits under a harmless name, so only the learnt set
    // can hide it. That set is never emptied and lasts for the rest of this file.
    addSecret('opaque-session-value');
    expect(redact({ note: 'got opaque-session-value back' })).toEqual({
      note: `got ${REDACTED} back`,
    });
  });
});

test('nothing is written in production builds', () => {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  let calls: unknown[][] = [];
  try {
    // `__DEV__` is read on every call, so switching it between two calls needs no reload of the
    // logger.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    logger.log('hidden');
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
    logger.log('shown', { password: 'x' });
    // Taken before `mockRestore`, which clears the spy's record.
    calls = spy.mock.calls;
  } finally {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    spy.mockRestore();
  }
  expect(calls).toEqual([['shown', { password: REDACTED }]]);
});
