/**
 * The signed-in session on the device. The bearer token is a secret: it lives in secure storage only.
 * `USER_DATA` and the persisted `auth` slice hold the rest of the user record, without its token.
 */
import type { UserRecord } from './records';
import type { UnknownAction } from '@reduxjs/toolkit';

import { loggedOut, type StoredUser } from '../state/slices/auth';
import { AsyncKeys, saveItem } from '../state/storage';
import { addSecret, logger } from '../logger';
import { secureStorage } from '../services/platform/secureStorage';
import { SecureKeys } from '../services/platform/secureStorage/types';

export type { StoredUser };

/** Returns the record without its `token` field. */
export function withoutToken<T extends object>(record: T): Omit<T, 'token'> {
  const { token: _token, ...rest } = record as T & { token?: unknown };
  return rest;
}

/** The stored bearer token, or null when signed out or unreadable. */
export async function readToken(): Promise<string | null> {
  const token = await secureStorage.getItem(SecureKeys.TOKEN);
  if (!token) return null;
  addSecret(token);
  return token;
}

/** Keeps `token` in secure storage; an empty or missing token removes the stored one. */
export async function writeToken(token: unknown): Promise<void> {
  if (typeof token === 'string' && token !== '') {
    addSecret(token);
    try {
      await secureStorage.setItem(SecureKeys.TOKEN, token);
    } catch (error) {
      logger.warn('writeToken', error);
    }
  } else {
    await secureStorage.removeItem(SecureKeys.TOKEN);
  }
}

/**
 * Stores a user record from the server: its token in secure storage, the rest under `USER_DATA`. Both
 * writes have finished when the promise settles, so the next request carries the new token.
 */
export async function storeUserRecord(record: Partial<UserRecord>): Promise<StoredUser> {
  await writeToken(record.token);
  const stored = withoutToken(record);
  await saveItem(AsyncKeys.USER_DATA, stored);
  return stored;
}

export interface SessionTarget {
  dispatch(action: UnknownAction): unknown;
}

/** Signs out on the device: `{}` under `USER_DATA`, the token removed, then `loggedOut`. */
export async function signOutLocally(target: SessionTarget): Promise<void> {
  await Promise.all([
    saveItem(AsyncKeys.USER_DATA, {}),
    secureStorage.removeItem(SecureKeys.TOKEN),
  ]);
  target.dispatch(loggedOut());
}
