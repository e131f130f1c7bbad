/**
 * Web Push in the browser: the subscription of this browser's service worker, made with the server's
 * VAPID public key, and what the service worker reports to the page (a message that arrived while the
 * page had the focus, a notification tapped while a page was open).
 */
import type { WebPushKeyResponse, WebPushSubscriptionRecord } from '../../../api/records';
import { config } from '../../../config';
import { logger } from '../../../logger';
import type { PushMessage } from './types';

/** What the service worker posts to a page; web/serviceWorker.ts sends the same. */
export const PUSH_RECEIVED = 'velmora.push.received';
export const PUSH_OPENED = 'velmora.push.opened';

/** How long the page waits for its service worker to be in charge before it does without push. */
const WORKER_WAIT_MS = 10_000;

export type PushSupport = 'supported' | 'unsupported';

function hasPush(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    typeof Notification !== 'undefined'
  );
}

/** This page's active worker registration, or null when there is none (yet). */
async function activeRegistration(waitMs: number): Promise<ServiceWorkerRegistration | null> {
  if (!hasPush()) return null;
  const existing = await navigator.serviceWorker.getRegistration().catch(() => undefined);
  if (existing?.active) return existing;
  if (!existing || waitMs <= 0) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), waitMs)));
  const ready = await Promise.race([navigator.serviceWorker.ready, late]);
  clearTimeout(timer);
  return ready;
}

const record = (subscription: PushSubscription): WebPushSubscriptionRecord | null => {
  const json = subscription.toJSON();
  const { p256dh, auth } = json.keys ?? {};
  return json.endpoint && p256dh && auth
    ? { endpoint: json.endpoint, keys: { p256dh, auth } }
    : null;
};

/** How long a registration waits for a subscription being made: a slow push service holds up nothing. */
const SUBSCRIBE_WAIT_MS = 3000;

/**
 * The subscription this browser holds, sent with each registration (null when none). A browser that
 * allows notifications but holds none (allowed before, or in the browser's own settings) is subscribed
 * here; no prompt is needed for that.
 */
export async function currentSubscription(): Promise<WebPushSubscriptionRecord | null> {
  try {
    const registration = await activeRegistration(0);
    if (!registration) return null;
    const held = await registration.pushManager.getSubscription();
    if (held) return record(held);
    if (Notification.permission !== 'granted') return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>(
      (resolve) => (timer = setTimeout(resolve, SUBSCRIBE_WAIT_MS, null)),
    );
    const made = await Promise.race([subscribe(registration), late]).finally(() =>
      clearTimeout(timer),
    );
    return made ? record(made) : null;
  } catch (error) {
    logger.warn('webPush.currentSubscription', error);
    return null;
  }
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function serverKey(): Promise<string | null> {
  const response = await fetch(`${config.baseUrl}mobileapp/v1/web_push_key`);
  if (!response.ok) throw new Error(`web_push_key answered ${response.status}`);
  const answer = (await response.json()) as Partial<WebPushKeyResponse>;
  return typeof answer.public_key === 'string' && answer.public_key ? answer.public_key : null;
}

/**
 * Subscribes the worker with the server's key (again when it holds one made with another key). Null
 * when the server sends no Web Push: it records the browser's messages instead.
 */
async function subscribe(
  registration: ServiceWorkerRegistration,
): Promise<PushSubscription | null> {
  const key = await serverKey();
  if (!key) return null;
  const held = await registration.pushManager.getSubscription();
  const wanted = keyBytes(key);
  const used = held?.options.applicationServerKey;
  if (held && used && new Uint8Array(used).join() === wanted.join()) return held;
  if (held) await held.unsubscribe();
  return registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: wanted,
  });
}

/**
 * What asking for notifications came to: `allowed` (and subscribed when the server sends Web Push),
 * `refused` by the user or the browser, `unsupported` (no push in this browser, or it could not
 * subscribe).
 */
export type PushRequestOutcome = 'allowed' | 'refused' | 'unsupported';

/** Asks the browser's permission (from a tap) and subscribes this browser to the server's pushes. */
export async function askAndSubscribe(): Promise<PushRequestOutcome> {
  if (!hasPush()) return 'unsupported';
  let permission: NotificationPermission;
  try {
    permission = await Notification.requestPermission();
  } catch (error) {
    logger.warn('webPush.requestPermission', error);
    return 'unsupported';
  }
  if (permission !== 'granted') return 'refused';
  try {
    const registration = await activeRegistration(WORKER_WAIT_MS);
    if (!registration) return 'unsupported';
    await subscribe(registration);
    return 'allowed';
  } catch (error) {
    // The browser's push service could not be reached or refused the subscription.
    logger.warn('webPush.subscribe', error);
    return 'unsupported';
  }
}

/** Passes what the service worker reports to the page's listeners. */
export function listenToWorker(handlers: {
  received: (message: PushMessage) => void;
  opened: (message: PushMessage) => void;
}): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; message?: PushMessage } | null;
    if (!data?.message || typeof data.message !== 'object') return;
    if (data.type === PUSH_RECEIVED) handlers.received(data.message);
    else if (data.type === PUSH_OPENED) handlers.opened(data.message);
  });
  navigator.serviceWorker.startMessages();
}
