/**
 * Sending to browsers through Web Push: the payload is encrypted for the subscription's keys and posted
 * to its push service, signed with the server's VAPID key so the service knows who sends.
 */
import type { Agent } from 'node:https';
import webpush from 'web-push';
import type { PushPayload } from './inbox.ts';
import type { SendResult } from './fcm.ts';

/** A browser's push subscription, as `PushSubscription.toJSON()` gives it. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface VapidSettings {
  publicKey: string;
  privateKey: string;
  /** A `mailto:` or `https:` address the push services may write to. */
  subject: string;
}

/** How long a push service keeps an alert for a browser that is offline (seconds). */
export const WEB_PUSH_TTL_S = 24 * 3600;

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** A subscription as the app sends it, or null when the value is not one (an https endpoint and both keys). */
export function readSubscription(value: unknown): WebPushSubscription | null {
  if (typeof value !== 'object' || value === null) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || endpoint.length > 2048) return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  if (typeof keys !== 'object' || keys === null) return null;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  const key = (k: unknown, max: number): k is string =>
    typeof k === 'string' &&
    k.length > 0 &&
    k.length <= max &&
    BASE64URL.test(k.replace(/=+$/, ''));
  if (!key(p256dh, 200) || !key(auth, 64)) return null;
  return { endpoint, keys: { p256dh, auth } };
}

/** Checks the key pair and the subject; throws what is wrong. */
export function checkVapid(vapid: VapidSettings): void {
  webpush.getVapidHeaders(
    'https://push.invalid',
    vapid.subject,
    vapid.publicKey,
    vapid.privateKey,
    'aes128gcm',
  );
}

export class WebPushSender {
  constructor(
    private readonly vapid: VapidSettings,
    /** Only tests give one: the stand-in push service's certificate. */
    private readonly agent?: Agent,
  ) {}

  get publicKey(): string {
    return this.vapid.publicKey;
  }

  /**
   * `tag` becomes the message's topic: a push service holding an undelivered message with the same
   * topic replaces it instead of delivering both.
   */
  async send(
    subscription: WebPushSubscription,
    payload: PushPayload,
    options: { tag?: string } = {},
  ): Promise<SendResult> {
    try {
      const answer = await webpush.sendNotification(subscription, JSON.stringify(payload), {
        vapidDetails: this.vapid,
        TTL: WEB_PUSH_TTL_S,
        urgency: 'normal',
        ...(options.tag ? { topic: options.tag } : {}),
        ...(this.agent ? { agent: this.agent } : {}),
      });
      return { ok: true, name: answer.headers.location ?? String(answer.statusCode) };
    } catch (error) {
      if (error instanceof webpush.WebPushError)
        return { ok: false, status: error.statusCode, error: error.body || error.message };
      return { ok: false, status: 0, error: (error as Error).message };
    }
  }
}
