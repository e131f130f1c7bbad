/**
 * The failure policy of the account requests and the device registration. A failure is classified once,
 * by its response and its code, into a kind; the policy then decides by the kind whether the caller hears
 * about it (the outcome is reported) and with what value.
 */
import { AxiosError } from 'axios';

import { logger } from '../logger';
import type { AppThunk } from '../state/store';
import { INVALID_TOKEN_CODE, type FailureResponse, type RequestFailure } from './client';
import { signOutLocally } from './session';

/**
 * What the policy makes of a failure for its caller: not reported (the caller shows its own line, or
 * nothing), or reported with the value the caller acts on (a refused response, a 422's field errors, or
 * nothing for a time-out).
 */
export type FailureOutcome = { reported: false } | { reported: true; value?: unknown };

/** What went wrong, as far as the app acts on it. */
export type FailureKind =
  /** No response within the time-out. */
  | { kind: 'timeout' }
  /** No response at all: no connection, refused, dropped. */
  | { kind: 'offline' }
  /** The request was cancelled by the app. */
  | { kind: 'cancelled' }
  /** 401 (after the client's one retry), or a 400 whose body says "Unauthenticated". */
  | { kind: 'unauthorised' }
  /** 403 with the invalid-token code: the session is over. */
  | { kind: 'invalidToken'; response: FailureResponse }
  /** 422: the server's field-by-field messages. */
  | { kind: 'validation'; fieldErrors: unknown }
  /** 400 or 403: the server refused, usually with a `message` for the user. */
  | { kind: 'refused'; response: FailureResponse; message?: string }
  /** 404: what was asked for does not exist (the server usually says what). */
  | { kind: 'notFound'; response: FailureResponse; message?: string }
  /** 500 and above, or a response that could not be read (`status` is then the response's own). */
  | { kind: 'server'; status: number }
  /** Any other status, or a failure that is not a request's (a step that threw). */
  | { kind: 'unexpected' };

interface FailureBody {
  message?: unknown;
  code?: unknown;
  errors?: unknown;
}

function bodyOf(response: FailureResponse | undefined): FailureBody {
  const data = response?.data;
  return data && typeof data === 'object' ? (data as FailureBody) : {};
}

/** The server's wording for a request that lacks a session, sent as a 400's `message`. */
const UNAUTHENTICATED = 'Unauthenticated';

/** Classifies a failure by its response (status and body code) or, without one, by its code. */
export function classifyFailure(
  failure: RequestFailure,
  response: FailureResponse | undefined = failure.response,
): FailureKind {
  if (response) {
    const body = bodyOf(response);
    const message = typeof body.message === 'string' && body.message ? body.message : undefined;
    switch (response.status) {
      case 401:
        return { kind: 'unauthorised' };
      case 400:
        return body.message === UNAUTHENTICATED
          ? { kind: 'unauthorised' }
          : { kind: 'refused', response, message };
      case 403:
        return body.code === INVALID_TOKEN_CODE
          ? { kind: 'invalidToken', response }
          : { kind: 'refused', response, message };
      case 404:
        return { kind: 'notFound', response, message };
      case 422:
        return { kind: 'validation', fieldErrors: body.errors };
      default:
        return response.status >= 500 || failure.code === AxiosError.ERR_BAD_RESPONSE
          ? { kind: 'server', status: response.status }
          : { kind: 'unexpected' };
    }
  }
  switch (failure.code) {
    case undefined:
      return { kind: 'unexpected' };
    case AxiosError.ERR_CANCELED:
      return { kind: 'cancelled' };
    case AxiosError.ETIMEDOUT:
      return { kind: 'timeout' };
    default:
      return { kind: 'offline' };
  }
}

/** Logs a failure and decides its outcome; an invalid token signs out before the outcome is given. */
export function handleErrors(
  failure: RequestFailure,
  response: FailureResponse | undefined = failure.response,
): AppThunk<Promise<FailureOutcome>> {
  return async (dispatch) => {
    const body = bodyOf(response);
    if (body.message !== undefined) logger.log('errorMessage', body.message);
    const failed = classifyFailure(failure, response);
    switch (failed.kind) {
      case 'offline':
        logger.warn(failure);
        return { reported: false };
      case 'server':
      case 'unauthorised':
      case 'cancelled':
        return { reported: false };
      case 'refused':
        return { reported: true, value: failed.response };
      case 'invalidToken':
        // The response step has signed out already; doing it again changes nothing.
        await signOutLocally({ dispatch });
        return { reported: true, value: failed.response };
      case 'validation':
        return { reported: true, value: failed.fieldErrors };
      case 'timeout':
        return { reported: true };
      case 'notFound':
      case 'unexpected':
        return { reported: false };
      default:
        return failed satisfies never;
    }
  };
}
