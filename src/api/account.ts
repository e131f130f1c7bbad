/**
 * Account and favourites requests, as thunks that resolve with the response or with the failure. Every
 * failure is logged under the request's name and goes through `handleErrors` before the promise
 * settles; the failure carries the policy's outcome, so a screen can show what was reported. A
 * signed-in user record is kept as: token in secure storage, the rest under `USER_DATA` and in the
 * `auth` slice.
 */
import type {
  ContactResponse,
  Coupon,
  FavoriteCouponsResponse,
  FavoriteStoresResponse,
  FavoriteType,
  MessageResponse,
  SocialLoginParams,
  Store,
  UserRecord,
  WireId,
} from './records';
import { config } from '../config';
import { addSecret, logger } from '../logger';
import { userSaved } from '../state/slices/auth';
import { AsyncKeys, saveItem } from '../state/storage';
import type { AppThunk } from '../state/store';
import { registerDevice } from './bootstrap';
import { responseOf } from './catalog';
import {
  failureWithResponse,
  networkFailure,
  REQUEST_TIMEOUT_MS,
  request,
  send,
  timeoutFailure,
  type RequestFailure,
} from './client';
import { handleErrors, type FailureOutcome } from './handleErrors';
import { listOf } from './paging';
import {
  signOutLocally,
  storeUserRecord,
  withoutToken,
  writeToken,
  type StoredUser,
} from './session';

export { setupViewed } from '../state/slices/auth';

/** How an account request settles: with its response, or with the failure and the policy's outcome. */
export type AccountResult<T> =
  { ok: true; data: T } | { ok: false; error: RequestFailure; outcome: FailureOutcome };

type Request = Parameters<typeof send>[0];
/** The dispatch a thunk is given. */
type Dispatch = Parameters<AppThunk>[0];

/** Sends one account request; a failure goes through the failure policy before the promise settles. */
async function accountRequest<T>(
  name: string,
  options: Request,
  dispatch: Dispatch,
): Promise<AccountResult<T>> {
  const result = await send<T>(options);
  return result.ok ? result : failed(name, result.error, dispatch);
}

async function failed(
  name: string,
  failure: RequestFailure,
  dispatch: Dispatch,
): Promise<AccountResult<never>> {
  logger.warn(name, failure);
  const outcome = await dispatch(handleErrors(failure));
  return { ok: false, error: failure, outcome };
}

/**
 * The device registers again whenever the session changes: with the new token it is the user's (and
 * gets the user's alerts), without one it is nobody's, so a signed-out phone gets none of them. Not
 * waited for: the sign-in or sign-out is done whatever the response.
 */
function registerForSession(dispatch: Dispatch): void {
  void dispatch(registerDevice()).catch((error: unknown) => logger.warn('registerDevice', error));
}

/** Stores the user record (writes finished), then `userSaved`; resolves with what was stored. */
async function saveUser(dispatch: Dispatch, record: unknown): Promise<StoredUser> {
  const user = record && typeof record === 'object' ? (record as Partial<UserRecord>) : {};
  const stored = await storeUserRecord(user);
  dispatch(userSaved(stored));
  registerForSession(dispatch);
  return stored;
}

/** Sends a sign-in request; on success the user is stored before the promise settles. */
function signInRequest(
  name: string,
  options: Request,
): AppThunk<Promise<AccountResult<StoredUser>>> {
  return async (dispatch) => {
    const result = await accountRequest<UserRecord>(name, options, dispatch);
    if (!result.ok) return result;
    return { ok: true, data: await saveUser(dispatch, result.data) };
  };
}

/** Signs in by e-mail and password; resolves with the stored record (without its token). */
export function loginHandler(
  email: string,
  password: string,
): AppThunk<Promise<AccountResult<StoredUser>>> {
  addSecret(password);
  return signInRequest('loginHandler', {
    method: 'POST',
    url: 'mobileapp/v1/login',
    data: { email, password },
  });
}

/** As `LoginHandler`, logged under its own name. */
export function validateToken(
  email: string,
  password: string,
): AppThunk<Promise<AccountResult<StoredUser>>> {
  addSecret(password);
  return signInRequest('validateToken', {
    method: 'POST',
    url: 'mobileapp/v1/login',
    data: { email, password },
  });
}

/** What the calling screen knows of the user from the sign-in service. */
export type SocialUser = SocialLoginParams['user'];

/** The sign-in service's proof of the sign-in, which the server verifies. */
export type SocialCredential = Pick<
  SocialLoginParams,
  'id_token' | 'auth_token' | 'auth_token_secret' | 'access_token'
>;

/** The social sign-in body: e-mail, user name, type and user, then the provider's credential fields. */
export function socialLoginBody(
  email: string,
  type: string,
  user?: SocialUser,
  credential: SocialCredential = {},
): SocialLoginParams {
  const body: SocialLoginParams = { email, username: email, type };
  if (user) {
    const parts = Object.entries(user).filter(([, value]) => value !== undefined && value !== '');
    body.user = Object.fromEntries(parts) as SocialUser;
  }
  for (const key of ['id_token', 'auth_token', 'auth_token_secret', 'access_token'] as const) {
    if (credential[key]) body[key] = credential[key];
  }
  return body;
}

/**
 * Posts the social sign-in without the shared client: one header, cookies sent and accepted, no
 * language, country or bearer token, no retry.
 */
async function postSocialLogin(
  body: SocialLoginParams,
): Promise<{ ok: true; data: UserRecord } | { ok: false; error: RequestFailure }> {
  const abort = new AbortController();
  // A request that never ends would leave the screen waiting for ever; it ends like the client's.
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(`${config.baseUrl}mobileapp/v1/sociallogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'include',
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    const text = await response.text();
    let data: unknown;
    try {
      data = text === '' ? '' : JSON.parse(text);
    } catch {
      if (response.ok) return { ok: false, error: { message: 'Invalid JSON answer' } };
      data = text;
    }
    if (response.ok) return { ok: true, data: data as UserRecord };
    return { ok: false, error: failureWithResponse({ status: response.status, data }) };
  } catch {
    return { ok: false, error: abort.signal.aborted ? timeoutFailure() : networkFailure() };
  } finally {
    clearTimeout(timer);
  }
}

export function socialLoginHandler(
  email: string,
  type: string,
  user?: SocialUser,
  credential?: SocialCredential,
): AppThunk<Promise<AccountResult<StoredUser>>> {
  return async (dispatch) => {
    const result = await postSocialLogin(socialLoginBody(email, type, user, credential));
    if (!result.ok) return failed('socialLoginHandler', result.error, dispatch);
    return { ok: true, data: await saveUser(dispatch, result.data) };
  };
}

export function registerHandler(
  firstName: string,
  lastName: string,
  email: string,
  phoneCode: string,
  phone: string,
  password: string,
  confirmPassword: string,
): AppThunk<Promise<AccountResult<StoredUser>>> {
  [password, confirmPassword].forEach(addSecret);
  const form = new FormData();
  const fields: [string, string][] = [
    ['first_name', firstName],
    ['last_name', lastName],
    ['email', email],
    ['username', email],
    ['phone_code', phoneCode],
    ['phone', phone],
    ['password', password],
    ['confirm_password', confirmPassword],
  ];
  for (const [name, value] of fields) form.append(name, value ?? '');
  return signInRequest('registerHandler', {
    method: 'POST',
    url: 'mobileapp/v1/register',
    data: form,
    // A JSON content type would make the client turn the form into JSON; the platform adds the boundary.
    headers: { 'Content-Type': 'multipart/form-data' },
  });
}

/** Signs out on the device only; setup and saved credentials stay. */
export function logoutHandler(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await signOutLocally({ dispatch });
    registerForSession(dispatch);
  };
}

/** Saves the profile; resolves with the stored record. */
export function saveUserProfileData(
  firstName: string,
  lastName: string,
  email: string,
  phoneCode: string,
  phone: string,
  /** Only with a changed e-mail: the server asks for it before it moves the account. */
  currentPassword?: string,
): AppThunk<Promise<AccountResult<StoredUser>>> {
  if (currentPassword) addSecret(currentPassword);
  return async (dispatch) => {
    const result = await accountRequest<UserRecord>(
      'saveUserProfileData',
      {
        method: 'POST',
        url: 'mobileapp/v1/account',
        data: {
          first_name: firstName,
          last_name: lastName,
          phone,
          phone_code: phoneCode,
          email,
          ...(currentPassword ? { current_pass: currentPassword } : {}),
        },
      },
      dispatch,
    );
    if (!result.ok) return result;
    // The signed-in token stays whatever the response holds: the stored one in secure storage is kept.
    const record = withoutToken(responseOf<UserRecord>(result.data));
    await saveItem(AsyncKeys.USER_DATA, record);
    dispatch(userSaved(record));
    return { ok: true, data: record };
  };
}

export function changeCurrentPassword(
  currentPassword: string,
  newPassword: string,
  newPasswordAgain: string,
): AppThunk<Promise<AccountResult<MessageResponse>>> {
  [currentPassword, newPassword, newPasswordAgain].forEach(addSecret);
  return async (dispatch) => {
    const result = await accountRequest<MessageResponse>(
      'changeCurrentPassword',
      {
        method: 'POST',
        url: 'mobileapp/v1/changepass',
        data: {
          current_pass: currentPassword,
          new_pass: newPassword,
          con_new_pass: newPasswordAgain,
        },
      },
      dispatch,
    );
    if (result.ok) {
      // The change ends every earlier session; the response carries this session's fresh token.
      const token = (result.data as { token?: unknown } | undefined)?.token;
      if (typeof token === 'string' && token) await writeToken(token);
    }
    return result;
  };
}

/** Sends a request and resolves with its response; nothing is stored. */
function responseRequest<T>(name: string, options: Request): AppThunk<Promise<AccountResult<T>>> {
  return (dispatch) => accountRequest<T>(name, options, dispatch);
}

export function resetPassword(resetToken: string, password: string, confirmPassword: string) {
  // Passwords and the reset token never reach a log line, even when a response repeats them.
  [resetToken, password, confirmPassword].forEach(addSecret);
  return responseRequest<MessageResponse>('resetPassword', {
    method: 'POST',
    url: 'mobileapp/v1/reset-password',
    data: { token: resetToken, password, confirm_password: confirmPassword },
  });
}

export function forgotEmail(email: string) {
  return responseRequest<MessageResponse>('forgotEmail', {
    method: 'POST',
    url: 'mobileapp/v1/forget',
    data: { email },
  });
}

export function contactUsHandler(name: string, email: string, message: string) {
  return responseRequest<ContactResponse>('contactUsHandler', {
    method: 'POST',
    url: 'mobileapp/v1/contact',
    data: { name, email, message },
  });
}

export function accountDeleteHandler() {
  return responseRequest<MessageResponse>('accountDeleteHandler', {
    method: 'POST',
    url: 'mobileapp/v1/accountdelete',
    data: {},
  });
}

export function addToFavoriteHandler(id: WireId, type: FavoriteType = 'coupon') {
  return responseRequest<MessageResponse>('addToFavoriteHandler', {
    method: 'POST',
    url: 'mobileapp/v1/favorites',
    data: { type, id },
  });
}

/** The DELETE carries `type` and `id` in its body, not in the query. */
export function removeFromFavoriteHandler(id: WireId, type: FavoriteType = 'coupon') {
  return responseRequest<MessageResponse>('removeFromFavoriteHandler', {
    method: 'DELETE',
    url: 'mobileapp/v1/favorites',
    data: { type, id },
  });
}

/** The records of a favourites list: coupons or stores. */
export type FavouriteOf<K extends FavoriteType> = K extends 'coupon' ? Coupon : Store;

/**
 * The signed-in user's favourite coupons or stores. Favourites come as one page: the request carries
 * no page number. Throws a `RequestError` on failure.
 */
export async function fetchFavourites<K extends FavoriteType>(kind: K): Promise<FavouriteOf<K>[]> {
  const response = responseOf(
    await request<Partial<FavoriteCouponsResponse & FavoriteStoresResponse>>(
      'getUserFavoritesHandler',
      {
        method: 'GET',
        url: `mobileapp/v1/favorites?type=${kind}`,
      },
    ),
  );
  const list = kind === 'coupon' ? response.coupons : response.stores;
  return listOf<FavouriteOf<K>>(list) ?? [];
}
