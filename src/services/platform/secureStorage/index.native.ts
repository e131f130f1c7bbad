/*
 * Keeps secrets in expo-secure-store, passing each key through safeKey on reads, writes and
 * removals alike, so that all three meet the same entry.
 */
import * as SecureStore from 'expo-secure-store';

import { logger } from '../../../logger';
import type { SecureStorage } from './types';

// expo-secure-store allows only letters, digits, ".", "-" and "_" in keys.
function safeKey(key: string): string {
  // For example 'a:b' becomes 'a_b', so two keys must differ in more than their replaced
  // characters.
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

export const secureStorage = {
  keepsPasswords: true,
  async getItem(key) {
    try {
      return await SecureStore.getItemAsync(safeKey(key));
    } catch (error) {
      logger.warn('secureStorage.getItem', key, error);
      return null;
    }
  },
  async setItem(key, value) {
    // Not caught, unlike reads and removals: a failed write rejects, and the caller learns that
    // nothing was saved.
    await SecureStore.setItemAsync(safeKey(key), value);
  },
  async removeItem(key) {
    try {
      await SecureStore.deleteItemAsync(safeKey(key));
    } catch (error) {
      logger.warn('secureStorage.removeItem', key, error);
    }
  },
} satisfies SecureStorage;
