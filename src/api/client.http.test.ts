/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 *
 * The client over real HTTP with Node's adapter (what Jest uses), whose failure messages differ from a
 * browser's: they must still reach the failure policy as "Network Error" and "timeout".
 */
import '../test/dataMocks';

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { secureValues } from '../test/fakes/services';
import { quietConsole } from '../test/fakes/api';
import { SecureKeys } from '../services/platform/secureStorage/types';
import { send } from './client';

let server: Server;
let baseURL: string;
/**
 * Kept in arrival order. The index handed to `answer` is the length after the push minus one, so a
 * first request reads `answer(0)` and its retry `answer(1)`.
 */
let seen: IncomingMessage[] = [];
let answer: (index: number) => { status: number; body: unknown } | 'hang';

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(request);
    const reply = answer(seen.length - 1);
    // Returning without ending the response leaves the connection open with no status, so the
    // client's own time-out has to end the request.
    if (reply === 'hang') return;
    response.writeHead(reply.status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(reply.body));
  });
  // Port 0 makes the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/wp-json/`;
});

afterAll(async () => {
  // `close` calls back once the remaining connections have ended, so kept-alive or hanging ones
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// `answer` is not reset here: a test that reaches the server sets its own before sending.
beforeEach(() => {
  quietConsole();
  seen = [];
});

test('a 401 is retried once over the wire with the same bearer token', async () => {
  secureValues.set(SecureKeys.TOKEN, 'wire-token-123');
  answer = (i) =>
    i === 0 ? { status: 401, body: { code: 'x' } } : { status: 200, body: { ok: 1 } };
  const result = await send({
    baseURL,
    method: 'POST',
    url: 'mobileapp/v1/search',
    data: { phrase: 'a' },
  });
  expect(result).toEqual({ ok: true, data: { ok: 1 } });
  expect(seen.map((r) => r.headers.authorization)).toEqual([
    'Bearer wire-token-123',
    'Bearer wire-token-123',
  ]);
});

test('a refused connection is "Network Error"', async () => {
  // A port just opened and closed again has no listener, so connecting to it is refused rather
  // than left waiting.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));

  const result = await send({
    baseURL: `http://127.0.0.1:${port}/wp-json/`,
    url: 'mobileapp/v1/settings',
  });

  // A partial match, because the record also carries the error code that `normaliseFailure` passes
  // on.
  expect(result).toMatchObject({
    ok: false,
    error: { message: 'Network Error' },
  });
});

test('a response that never comes is "timeout"', async () => {
  answer = () => 'hang';
  // A short time-out for this request only; the client's own is 15 000 ms.
  const result = await send({
    baseURL,
    url: 'mobileapp/v1/settings',
    timeout: 50,
  });
  expect(result).toMatchObject({ ok: false, error: { message: 'timeout' } });
});
