/*
 * Builds failures with the API client's own constructors and checks the single line each one turns
 * into. Every row runs the real classification first, so a change there can alter these results
 * too.
 */
import {
  failureWithResponse,
  networkFailure,
  timeoutFailure,
  type RequestFailure,
} from '../api/client';
import { failureLine } from './failureLine';

const answered = (status: number, data: unknown, code?: string): RequestFailure =>
  failureWithResponse({ status, data }, code);

const CONNECTION = 'Could not connect. Check your connection and try again.';
const OURS = 'Something went wrong on our side';

describe('one line per kind of failure', () => {
  // A 5xx hides even a readable body message, while a 4xx shows the server's text and falls back
  // to a fixed line without it. For the 422, the lists in `errors` are flattened and the first
  // text wins: { email: ['Taken.'] } gives 'Taken.'.
  test.each<[string, RequestFailure, string]>([
    ['no connection', networkFailure(), CONNECTION],
    ['a time-out', timeoutFailure(), CONNECTION],
    ['a 500, whatever its body says', answered(500, { message: 'Injected test failure.' }), OURS],
    ['a 503 without a body', answered(503, ''), OURS],
    ['an answer that could not be read', answered(200, null, 'ERR_BAD_RESPONSE'), OURS],
    [
      'a 404 with the server message',
      answered(404, { message: 'This offer was not found.' }),
      'This offer was not found.',
    ],
    ['a 404 without one', answered(404, {}), 'Not found'],
    [
      'a 400 with the server message',
      answered(400, { message: 'The phrase is too long.' }),
      'The phrase is too long.',
    ],
    [
      'a 422 names its first field error',
      answered(422, { errors: { email: ['Taken.'] } }),
      'Taken.',
    ],
    ['a 400 without text', answered(400, {}), 'Something went wrong. Please try again.'],
    [
      'a 429 with the server message',
      answered(429, { message: 'Too many tries.' }),
      'Too many tries.',
    ],
  ])('%s', (_name, failure, line) => {
    expect(failureLine(failure)).toBe(line);
  });
});
