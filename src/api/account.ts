/**
 * Account and favourites requests. Every failure is logged under the action's name and handed to
 * `HandleErrors`, whose completion step calls the callback with "error" and the value it hands on.
 * A signed-in user record is kept as: token in secure storage, the rest under `USER_DATA` and in the
 * `auth` slice.
 */
import type {
  ContactAnswer,
  FavoriteCouponsAnswer,
  FavoriteStoresAnswer,
  MessageAnswer,
  SocialLoginParams,
  UserRecord,
  WireId,
} from './records';
import { config } from '../config';
import { addSecret, logger } from '../logger';
import { ActionType } from '../state/actionTypes';
import type { Action } from './action';
import { AsyncKeys, saveItem } from '../state/storage';
import type { AppDispatch, AppStep } from '../state/store';
import {
  answeredFailure,
  networkFailure,
  REQUEST_TIMEOUT_MS,
  send,
  timeoutFailure,
  type RequestFailure,
  type RequestResult,
} from './client';
import { HandleErrors } from './handleErrors';
import { mergePage, pagesOf } from './paging';
import { signOutLocally, storeUserRecord, writeToken, type StoredUser } from './session';

export type AccountStatus = 'success' | 'error';
/** Completion callback of the account actions: a status and a value. */
export type AccountCallback<T = unknown> = (status: AccountStatus, value?: T | unknown) => void;

type Request = Parameters<typeof send>[0];

/** Sends one account request; a failure goes to the failure policy before the promise settles. */
async function accountRequest<T>(
  name: string,
  request: Request,
  dispatch: AppDispatch,
  callback: AccountCallback | undefined,
): Promise<RequestResult<T>> {
  const result = await send<T>(request);
  if (!result.ok) await reportFailure(name, result.error, dispatch, callback);
  return result;
}

async function reportFailure(
  name: string,
  failure: RequestFailure,
  dispatch: AppDispatch,
  callback: AccountCallback | undefined,
): Promise<void> {
  logger.warn(name, failure);
  await dispatch(HandleErrors(failure, failure.response, (value) => callback?.('error', value)));
}

/** Stores the user record (writes finished), then `SAVE_USER_DATA`; returns what was stored. */
async function saveUser(dispatch: AppDispatch, record: unknown): Promise<StoredUser> {
  const user = record && typeof record === 'object' ? (record as Partial<UserRecord>) : {};
  const stored = await storeUserRecord(user);
  dispatch(SaveUserDataHandler(stored));
  return stored;
}

export function LoginHandler(
  email: string,
  password: string,
  callback?: AccountCallback<StoredUser>,
): AppStep<Promise<RequestResult<UserRecord>>> {
  return async (dispatch) => {
    addSecret(password);
    const result = await accountRequest<UserRecord>(
      'LoginHandler',
      { method: 'POST', url: 'mobileapp/v1/login', data: { email, password } },
      dispatch,
      callback,
    );
    if (result.ok) {
      const stored = await saveUser(dispatch, result.data);
      callback?.('success', stored);
    }
    return result;
  };
}

/** As `LoginHandler`, reporting "success" without a value. */
export function ValidateToken(
  email: string,
  password: string,
  callback?: AccountCallback,
): AppStep<Promise<RequestResult<UserRecord>>> {
  return async (dispatch) => {
    addSecret(password);
    const result = await accountRequest<UserRecord>(
      'ValidateToken',
      { method: 'POST', url: 'mobileapp/v1/login', data: { email, password } },
      dispatch,
      callback,
    );
    if (result.ok) {
      await saveUser(dispatch, result.data);
      callback?.('success');
    }
    return result;
  };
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
async function postSocialLogin(body: SocialLoginParams): Promise<RequestResult<UserRecord>> {
  const abort = new AbortController();
  // A request that never ends would leave the screen waiting for ever; it ends like the client's.
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const answer = await fetch(`${config.baseUrl}mobileapp/v1/sociallogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'include',
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    const text = await answer.text();
    let data: unknown;
    try {
      data = text === '' ? '' : JSON.parse(text);
    } catch {
      if (answer.ok) return { ok: false, error: { message: 'Invalid JSON answer' } };
      data = text;
    }
    if (answer.ok) return { ok: true, data: data as UserRecord };
    return { ok: false, error: answeredFailure({ status: answer.status, data }) };
  } catch {
    return { ok: false, error: abort.signal.aborted ? timeoutFailure() : networkFailure() };
  } finally {
    clearTimeout(timer);
  }
}

export function SocialLoginHandler(
  email: string,
  type: string,
  callback?: AccountCallback<StoredUser>,
  user?: SocialUser,
  credential?: SocialCredential,
): AppStep<Promise<RequestResult<UserRecord>>> {
  return async (dispatch) => {
    const result = await postSocialLogin(socialLoginBody(email, type, user, credential));
    if (!result.ok) {
      await reportFailure('SocialLoginHandler', result.error, dispatch, callback);
      return result;
    }
    const stored = await saveUser(dispatch, result.data);
    callback?.('success', stored);
    return result;
  };
}

export function RegisterHandler(
  firstName: string,
  lastName: string,
  email: string,
  phoneCode: string,
  phone: string,
  password: string,
  confirmPassword: string,
  callback?: AccountCallback<StoredUser>,
): AppStep<Promise<RequestResult<UserRecord>>> {
  return async (dispatch) => {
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
    const result = await accountRequest<UserRecord>(
      'RegisterHandler',
      {
        method: 'POST',
        url: 'mobileapp/v1/register',
        data: form,
        // A JSON content type would make the client turn the form into JSON; the platform adds the boundary.
        headers: { 'Content-Type': 'multipart/form-data' },
      },
      dispatch,
      callback,
    );
    if (result.ok) {
      const stored = await saveUser(dispatch, result.data);
      callback?.('success', stored);
    }
    return result;
  };
}

/** Signs out on the device only; favourites, setup and saved credentials stay. */
export function LogoutHandler(callback?: () => void): AppStep<Promise<void>> {
  return async (dispatch) => {
    await signOutLocally({ dispatch });
    callback?.();
  };
}

export function SaveUserProfileData(
  firstName: string,
  lastName: string,
  email: string,
  phoneCode: string,
  phone: string,
  callback?: AccountCallback,
  /** Only with a changed e-mail: the server asks for it before it moves the account. */
  currentPassword?: string,
): AppStep<Promise<RequestResult<UserRecord>>> {
  return async (dispatch) => {
    if (currentPassword) addSecret(currentPassword);
    const result = await accountRequest<UserRecord>(
      'SaveUserProfileData',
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
      callback,
    );
    if (result.ok) {
      // The signed-in token stays whatever the answer holds: the stored one in secure storage is kept.
      const { token: _ignored, ...record } =
        result.data && typeof result.data === 'object' ? result.data : ({} as Partial<UserRecord>);
      await saveItem(AsyncKeys.USER_DATA, record);
      dispatch(SaveUserDataHandler(record));
      callback?.('success');
    }
    return result;
  };
}

export function ChangeCurrentPassword(
  currentPassword: string,
  newPassword: string,
  newPasswordAgain: string,
  callback?: AccountCallback,
): AppStep<Promise<RequestResult<MessageAnswer>>> {
  return async (dispatch) => {
    [currentPassword, newPassword, newPasswordAgain].forEach(addSecret);
    const result = await accountRequest<MessageAnswer>(
      'ChangeCurrentPassword',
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
      callback,
    );
    if (result.ok) {
      // The change ends every earlier session; the answer carries this session's fresh token.
      const token = (result.data as { token?: unknown } | undefined)?.token;
      if (typeof token === 'string' && token) await writeToken(token);
      callback?.('success');
    }
    return result;
  };
}

/** Sends a request and reports "success" with its answer; nothing is stored. */
function answerAction<T>(
  name: string,
  request: Request,
  callback?: AccountCallback<T>,
): AppStep<Promise<RequestResult<T>>> {
  return async (dispatch) => {
    const result = await accountRequest<T>(name, request, dispatch, callback);
    if (result.ok) callback?.('success', result.data);
    return result;
  };
}

export function ResetPassword(
  resetToken: string,
  password: string,
  confirmPassword: string,
  callback?: AccountCallback<MessageAnswer>,
) {
  // Passwords and the reset token never reach a log line, even when an answer repeats them.
  [resetToken, password, confirmPassword].forEach(addSecret);
  return answerAction<MessageAnswer>(
    'ResetPassword',
    {
      method: 'POST',
      url: 'mobileapp/v1/reset-password',
      data: { token: resetToken, password, confirm_password: confirmPassword },
    },
    callback,
  );
}

export function ForgotEmail(email: string, callback?: AccountCallback<MessageAnswer>) {
  return answerAction<MessageAnswer>(
    'ForgotEmail',
    { method: 'POST', url: 'mobileapp/v1/forget', data: { email } },
    callback,
  );
}

export function contactUsHandler(
  name: string,
  email: string,
  message: string,
  callback?: AccountCallback<ContactAnswer>,
) {
  return answerAction<ContactAnswer>(
    'contactUsHandler',
    {
      method: 'POST',
      url: 'mobileapp/v1/contact',
      data: { name, email, message },
    },
    callback,
  );
}

export function AccountDeleteHandler(callback?: AccountCallback<MessageAnswer>) {
  return answerAction<MessageAnswer>(
    'AccountDeleteHandler',
    { method: 'POST', url: 'mobileapp/v1/accountdelete', data: {} },
    callback,
  );
}

export function addToFavoriteHandler(
  id: WireId,
  type: string = 'coupon',
  callback?: AccountCallback<MessageAnswer>,
) {
  return answerAction<MessageAnswer>(
    'addToFavoriteHandler',
    { method: 'POST', url: 'mobileapp/v1/favorites', data: { type, id } },
    callback,
  );
}

/** The DELETE carries `type` and `id` in its body, not in the query. */
export function removeFromFavoriteHandler(
  id: WireId,
  type: string = 'coupon',
  callback?: AccountCallback<MessageAnswer>,
) {
  return answerAction<MessageAnswer>(
    'removeFromFavoriteHandler',
    { method: 'DELETE', url: 'mobileapp/v1/favorites', data: { type, id } },
    callback,
  );
}

type FavoritesAnswer = Partial<FavoriteCouponsAnswer & FavoriteStoresAnswer>;

/**
 * Loads a favourites list. Page 1 (what every screen asks for) goes without a page number and replaces
 * the list; a later page is asked for with `&page=` and appended.
 */
export function getUserFavoritesHandler(
  type: string = 'coupon',
  page = 1,
  callback?: AccountCallback,
): AppStep<Promise<RequestResult<FavoritesAnswer>>> {
  return async (dispatch, getState) => {
    const { favCoupons, favStores } = getState().auth;
    const query = page > 1 ? `&page=${page}` : '';
    const result = await accountRequest<FavoritesAnswer>(
      'getUserFavoritesHandler',
      { method: 'GET', url: `mobileapp/v1/favorites?type=${type}${query}` },
      dispatch,
      callback,
    );
    if (!result.ok) return result;
    const answer: FavoritesAnswer =
      result.data && typeof result.data === 'object' ? result.data : {};
    const pages = pagesOf(answer.pagination);
    if (type === 'coupon') {
      dispatch({
        type: ActionType.SAVE_USER_FAVORITE_COUPONS,
        payload: {
          coupons: mergePage(favCoupons, page, answer.coupons) ?? [],
          ...pages,
        },
      });
    } else if (type === 'store') {
      dispatch({
        type: ActionType.SAVE_USER_FAVORITE_STORES,
        payload: {
          stores: mergePage(favStores, page, answer.stores) ?? [],
          ...pages,
        },
      });
    }
    callback?.('success');
    return result;
  };
}

// Plain actions of the account.

export function SaveSetup(payload: boolean): Action<boolean> {
  return { type: ActionType.VIEWED_SETUP, payload };
}

export function SaveUserDataHandler(payload: StoredUser): Action<StoredUser> {
  return { type: ActionType.SAVE_USER_DATA, payload };
}
