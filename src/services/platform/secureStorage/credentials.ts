import { logger } from '../../../logger';
import { secureStorage } from './index';
import { SecureKeys } from './types';

export interface Credentials {
  username: string;
  password: string;
}

/** Saves the login screen's one credentials entry; platforms that keep no passwords save nothing. */
export async function saveCredentials(username: string, password: string): Promise<void> {
  if (!secureStorage.keepsPasswords) return;
  try {
    await secureStorage.setItem(SecureKeys.CREDENTIALS, JSON.stringify({ username, password }));
  } catch (error) {
    logger.warn('saveCredentials', error);
  }
}

/** The saved credentials entry, or null when none exists or it cannot be read. */
export async function readCredentials(): Promise<Credentials | null> {
  const text = await secureStorage.getItem(SecureKeys.CREDENTIALS);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Credentials>;
    return typeof value.username === 'string' && typeof value.password === 'string'
      ? { username: value.username, password: value.password }
      : null;
  } catch {
    return null;
  }
}
