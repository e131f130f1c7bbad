import { Platform } from 'react-native';

import { decodeEntities } from './decodeEntities';
import { deviceStorage } from './storage';

/** True when `text` parses as JSON; never throws. */
export function isJsonString(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Decodes HTML character references (named, decimal and hexadecimal) in a server text.
 * For a list only the first element is decoded and returned.
 */
export function htmlEntities(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  if (first == null) return '';
  return decodeEntities(String(first));
}

/**
 * End-of-list options merged into every paged list. iOS asks for the next page only once the last item
 * is fully in view; Android keeps the list's default distance.
 */
export const paginationConfig: { onEndReachedThreshold?: number } =
  Platform.OS === 'ios' ? { onEndReachedThreshold: 0 } : {};

export interface PersistConfigRecord<K extends string = string> {
  key: string;
  storage: typeof deviceStorage;
  whitelist: K[];
}

/** Which fields of a slice survive restarts, and under which storage key. */
export function persistConfigOf<K extends string>(
  key: string,
  ...whitelist: K[]
): PersistConfigRecord<K> {
  return { key, storage: deviceStorage, whitelist };
}
