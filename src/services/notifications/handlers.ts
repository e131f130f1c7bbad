/**
 * What the root does with what the messaging service delivers: keeps the device token and registers
 * the device when the token is new or has changed, lets each message act only once (also across
 * restarts), and turns a message's data into the store page it points to.
 */
import { registerDevice } from '../../api/bootstrap';
import { logger } from '../../logger';
import { storeParams, type RootStackParamList } from '../../navigation/routes';
import { isJsonString } from '../../state/helpers';
import { AsyncKeys, getItem, saveItem } from '../../state/storage';
import type { AppDispatch } from '../../state/store';
import type { PushData } from './messaging/types';

// Token calls arrive twice at each start (permission response and listener start) and may overlap:
// they run one after another, so the second one sees what the first stored.
let tokenQueue: Promise<void> = Promise.resolve();

/**
 * Stores the token under DEVICE_TOKEN and registers the device when the token differs from the one
 * stored before. An unchanged token was registered by the start-up chain, which sends the stored one.
 */
export function handleDeviceToken(token: string, dispatch: AppDispatch): Promise<void> {
  tokenQueue = tokenQueue.then(async () => {
    const previous = await getItem<string>(AsyncKeys.DEVICE_TOKEN);
    if (previous === token) return;
    await saveItem(AsyncKeys.DEVICE_TOKEN, token);
    try {
      await dispatch(registerDevice());
    } catch (error) {
      logger.warn('registerDevice', error);
    }
  });
  return tokenQueue;
}

/** A handled-message record: the last id, and a few before it. */
interface HandledMessages {
  messageId?: string;
  recent?: string[];
}

const RECENT_KEPT = 20;

export type HandledKey =
  typeof AsyncKeys.NOTIFICATION_MESSAGE_ID | typeof AsyncKeys.NOTIFICATION_IN_APP_MESSAGE_ID;

/**
 * True the first time a message id is seen under `key` (and records it), false after. A message
 * without an id cannot be recognised again and always acts.
 */
export async function takeMessageOnce(
  key: HandledKey,
  messageId: string | undefined,
): Promise<boolean> {
  if (!messageId) return true;
  const stored = await getItem<HandledMessages>(key);
  const recent = Array.isArray(stored?.recent)
    ? stored.recent.filter((id) => typeof id === 'string')
    : [];
  if (stored?.messageId === messageId || recent.includes(messageId)) return false;
  await saveItem(key, { messageId, recent: [messageId, ...recent].slice(0, RECENT_KEPT) });
  return true;
}

const SLUG = /^[a-z0-9][a-z0-9_-]{0,199}$/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The store page a message's data points to: its `store` as a store record (JSON text), else as a
 * slug. Anything else (no store, a JSON value that is no store record, text that is no slug) is null.
 * A new coupon's alert also names the coupon to bring into view.
 */
export function storeRouteOf(
  data: PushData | undefined | null,
): RootStackParamList['Store'] | null {
  const route = storeOf(data);
  const coupon = isRecord(data) ? data.coupon_id : undefined;
  if (
    route &&
    data?.alert === 'new_coupon' &&
    typeof coupon === 'string' &&
    /^\d{1,12}$/.test(coupon)
  )
    return { ...route, coupon };
  return route;
}

function storeOf(data: PushData | undefined | null): RootStackParamList['Store'] | null {
  const store = isRecord(data) ? data.store : undefined;
  if (typeof store !== 'string' || !store.trim()) return null;
  const text = store.trim();
  if (isJsonString(text)) {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) {
      const id = parsed.store_id;
      if (
        (typeof id === 'number' && Number.isFinite(id)) ||
        (typeof id === 'string' && id.trim())
      ) {
        const slug = typeof parsed.slug === 'string' && SLUG.test(parsed.slug) ? parsed.slug : '';
        return storeParams({ store_id: typeof id === 'string' ? id.trim() : id, slug });
      }
      if (typeof parsed.slug === 'string' && SLUG.test(parsed.slug)) return { slug: parsed.slug };
      return null;
    }
    if (typeof parsed !== 'number') return null;
  }
  return SLUG.test(text) ? { slug: text } : null;
}
