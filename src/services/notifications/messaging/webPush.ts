/**
 * Web Push in the browser: the subscription of this browser's service worker, made with the server's
 * VAPID public key, and what the service worker reports to the page (a message that arrived while the
 * page had the focus, a notification tapped while a page was open).
 */
import type { WebPushKeyAnswer, WebPushSubscriptionRecord } from '../../../api/records';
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

/** The subscription this browser holds now, without asking anything (null when none). */
export async function currentSubscription(): Promise<WebPushSubscriptionRecord | null> {
  try {
    const registration = await activeRegistration(0);
    const subscription = await registration?.pushManager.getSubscription();
    return subscription ? record(subscription) : null;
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
  const answer = (await response.json()) as Partial<WebPushKeyAnswer>;
  return typeof answer.public_key === 'string' && answer.public_key ? answer.public_key : null;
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
    const key = await serverKey();
    // A server without VAPID keys records the browser's messages instead: allowed, nothing to subscribe.
    if (!key) return 'allowed';
    const held = await registration.pushManager.getSubscription();
    const wanted = keyBytes(key);
    const sameKey = (s: PushSubscription) => {
      const used = s.options.applicationServerKey;
      return !!used && new Uint8Array(used).join() === wanted.join();
    };
    if (held && !sameKey(held)) await held.unsubscribe();
    if (!held || !sameKey(held))
      await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: wanted,
      });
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
