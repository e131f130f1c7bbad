import { logger } from '../../../logger';
import type { SecureStorage } from './types';

// The web has no secure enclave: the token lives in the page's localStorage under a key of its own,
// apart from the plain app keys, and is removed on sign-out.
const PREFIX = 'secure:';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const secureStorage = {
  keepsPasswords: false,
  async getItem(key) {
    try {
      return storage()?.getItem(PREFIX + key) ?? null;
    } catch (error) {
      logger.warn('secureStorage.getItem', key, error);
      return null;
    }
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    try {
      storage()?.removeItem(PREFIX + key);
    } catch (error) {
      logger.warn('secureStorage.removeItem', key, error);
    }
  },
} satisfies SecureStorage;
