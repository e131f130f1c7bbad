/**
 * The one HTTP client of the app. Every server call goes through it (except the social sign-in, which
 * posts without it): fixed headers, language / country / bearer token added before each request, a
 * 15 000 ms time-out, one retry of a 401, and a sign-out when the server calls the token invalid.
 * Requests to WordPress core's own routes (`wordPressCore`) differ in two ways, see below.
 */
import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '../config';
import { logger } from '../logger';
import { AsyncKeys, getItem } from '../state/storage';
import { readToken, signOutLocally, type SessionTarget } from './session';
import { withoutBrokenEntries } from './responses';

export const REQUEST_TIMEOUT_MS = 15000;

export const FIXED_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
  Expires: '0',
} as const;

/** The response part of a failure: the HTTP status and the parsed body. */
export interface FailureResponse<D = unknown> {
  status: number;
  data: D;
}

/**
 * What a failed request yields. `message` is "Network Error" when no response came, "timeout" after
 * 15 000 ms, and "Request failed with status code N" for a response outside 200-299; the failure policy
 * tells them apart by `response` and `code`, never by the wording. The request itself (with its bearer
 * token) is not part of it, so screens and logs never hold it.
 */
export interface RequestFailure {
  message: string;
  response?: FailureResponse;
  code?: string;
}

/** The failure of a request that got no response within the time-out. */
export function timeoutFailure(): RequestFailure {
  return { message: 'timeout', code: AxiosError.ETIMEDOUT };
}

/** The failure of a request that got no response: no connection, refused, dropped (`code` says which). */
export function networkFailure(code: string = AxiosError.ERR_NETWORK): RequestFailure {
  return { message: 'Network Error', code };
}

/** The failure of a request the server responded with a status outside 200-299. */
export function failureWithResponse(response: FailureResponse, code?: string): RequestFailure {
  const failure: RequestFailure = {
    message: `Request failed with status code ${response.status}`,
    response,
  };
  if (code) failure.code = code;
  return failure;
}

/** How a request action's promise settles: with the response, or with the failure record. */
export type RequestResult<T = unknown> =
  { ok: true; data: T } | { ok: false; error: RequestFailure };

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * A route of WordPress core (`wp/v2/…`) rather than the app's plugin: it carries only headers that
     * core's CORS response allows (Authorization, Content-Type, and what the browser sends itself), so a
     * web build on another origin than the site passes the preflight; and a 401 is final there (an
     * unpublished page), so it is not sent again.
     */
    wordPressCore?: boolean;
  }
}

/** Headers of the app's own routes that WordPress core's CORS response does not list. */
const PLUGIN_ONLY_HEADERS = ['Cache-Control', 'Pragma', 'Expires'] as const;

interface RetryMarked {
  /** Set on a request sent again after a 401; such a request is neither prepared nor retried again. */
  _retry?: boolean;
}

export const INVALID_TOKEN_CODE = 'jwt_auth_invalid_token';

/** Before a store is connected, an invalid token clears the stored session only. */
const noStore: SessionTarget = { dispatch: () => undefined };

/** The store that an invalid token signs out, connected by the entry (or a test) before requests go. */
let session: SessionTarget = noStore;

/** Connects the store whose session an invalid token ends: the app's at start, a test's own in tests. */
export function connectSession(target: SessionTarget): void {
  session = target;
}

export function signOutSession(): Promise<void> {
  return signOutLocally(session);
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

export const client = create({
  baseURL: config.baseUrl,
  timeout: REQUEST_TIMEOUT_MS,
  timeoutErrorMessage: 'timeout',
  // A time-out fails with ETIMEDOUT, apart from an aborted request (ECONNABORTED).
  transitional: { clarifyTimeoutError: true },
  headers: { ...FIXED_HEADERS },
  // Never the fetch adapter: it ignores timeoutErrorMessage. Browsers and phones use XHR, Node its own.
  adapter: ['xhr', 'http'],
  // The API uses no XSRF cookie. Left on, a browser request first reads that cookie through the
  // asynchronous cookie store, whose response waits for the main thread: at the start it held every
  // request back by 50-100 ms while the first screens were drawn.
  withXSRFToken: false,
});

client.interceptors.request.use(async (request: InternalAxiosRequestConfig & RetryMarked) => {
  if (request._retry) return request;
  const [language, country, token] = await Promise.all([
    getItem(AsyncKeys.LANGUAGE),
    getItem(AsyncKeys.COUNTRY),
    readToken(),
  ]);
  if (hasValue(language)) request.headers.set('Accept-Language', String(language));
  if (request.wordPressCore) {
    for (const name of PLUGIN_ONLY_HEADERS) request.headers.delete(name);
  } else if (hasValue(country)) request.headers.set('country', String(country));
  if (hasValue(token)) request.headers.set('Authorization', `Bearer ${token}`);
  return request;
});

/**
 * Turns whatever a request step threw into the failure record. Browsers and Node's adapter word
 * network failures differently ("connect ECONNREFUSED ..."), so the record is built from the response
 * and the code alone.
 */
export function normaliseFailure(error: unknown): RequestFailure {
  if (!isAxiosError(error)) {
    if (isFailureRecord(error)) return error;
    const message = error instanceof Error ? error.message : String(error);
    return { message };
  }
  if (error.response) {
    return failureWithResponse(
      { status: error.response.status, data: error.response.data },
      error.code,
    );
  }
  // A cancelled request keeps its own message and code; the failure policy ignores it.
  if (error.code === AxiosError.ERR_CANCELED) return { message: error.message, code: error.code };
  if (error.code === AxiosError.ETIMEDOUT) return timeoutFailure();
  return networkFailure(error.code);
}

function isFailureRecord(value: unknown): value is RequestFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Error) &&
    typeof (value as RequestFailure).message === 'string'
  );
}

client.interceptors.response.use(undefined, async (error: unknown) => {
  const failure = normaliseFailure(error);
  const request = (isAxiosError(error) ? error.config : undefined) as
    (InternalAxiosRequestConfig & RetryMarked) | undefined;
  // No response (network, time-out), or the failure of the one retry: passed on as it is.
  if (!failure.response || !request || request._retry) throw failure;
  const body = failure.response.data as { code?: unknown } | undefined;
  if (failure.response.status === 403 && body?.code === INVALID_TOKEN_CODE) {
    await signOutSession();
    throw failure;
  }
  if (failure.response.status === 401 && !request.wordPressCore) {
    request._retry = true;
    return client.request(request);
  }
  throw failure;
});

/** Sends one request through the client and settles with the response's body or the failure record. */
export async function send<T>(request: AxiosRequestConfig): Promise<RequestResult<T>> {
  try {
    const answer = await client.request<T>(request);
    // A JSON response that could not be parsed arrives as its raw text: a broken response, not data.
    const type = String(answer.headers?.['content-type'] ?? '');
    if (typeof answer.data === 'string' && type.includes('json') && answer.data.trim() !== '')
      return {
        ok: false,
        error: failureWithResponse(
          { status: answer.status, data: null },
          AxiosError.ERR_BAD_RESPONSE,
        ),
      };
    return { ok: true, data: withoutBrokenEntries(answer.data) };
  } catch (error) {
    return { ok: false, error: normaliseFailure(error) };
  }
}

/** As `send`, and a failure is logged under the request action's name. */
export async function sendLogged<T>(
  name: string,
  request: AxiosRequestConfig,
): Promise<RequestResult<T>> {
  const result = await send<T>(request);
  if (!result.ok) logger.warn(name, result.error);
  return result;
}

/** A failed request, thrown by `request` so that the query cache records it as the query's error. */
export class RequestError extends Error {
  constructor(readonly failure: RequestFailure) {
    super(failure.message);
    this.name = 'RequestError';
  }
}

/** The failure record of whatever a query or mutation failed with. */
export function failureOf(error: unknown): RequestFailure {
  if (error instanceof RequestError) return error.failure;
  return normaliseFailure(error);
}

/**
 * As `sendLogged`, for the query cache: resolves with the response's body and throws a `RequestError`
 * carrying the failure record.
 */
export async function request<T>(name: string, config: AxiosRequestConfig): Promise<T> {
  const result = await sendLogged<T>(name, config);
  if (!result.ok) throw new RequestError(result.error);
  return result.data;
}
