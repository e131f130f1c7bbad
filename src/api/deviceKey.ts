/**
 * The installation's device key: a random text made once and kept in secure storage. It goes with every
 * push-token registration, so the server lets only this installation re-bind its token later.
 */
import { randomUUID } from 'expo-crypto';

import { logger } from '../logger';
import { secureStorage } from '../services/platform/secureStorage';

export const DEVICE_KEY = 'velmora.deviceKey';

let pending: Promise<string | undefined> | null = null;

async function readOrMake(): Promise<string | undefined> {
  try {
    const kept = await secureStorage.getItem(DEVICE_KEY);
    if (kept) return kept;
    // Browsers have the Web Crypto call; phones take expo-crypto's.
    const key = globalThis.crypto?.randomUUID?.() ?? randomUUID();
    if (!key) return undefined;
    await secureStorage.setItem(DEVICE_KEY, key);
    return key;
  } catch (error) {
    // Without a key the registration still goes out; the server then takes the first key that comes.
    logger.warn('deviceKey', error);
    return undefined;
  }
}

/** The key (made on first use); undefined when secure storage fails. */
export function deviceKey(): Promise<string | undefined> {
  pending ??= readOrMake().finally(() => {
    pending = null;
  });
  return pending;
}
