/**
 * Drains the alert outbox. For each open alert it looks again at whether the alert still holds (the
 * coupon has not ended, the user still follows the store or keeps the coupon, the switch is on), finds
 * the user's devices as they are now (a device signed out since gets nothing), and sends to each device
 * whose country is not in its quiet hours (22:00–08:00), unless the user has had three alerts that
 * local day. What waits stays in the outbox for a later drain.
 *
 * Exactly once: a delivery is a row per (alert, device token). Recorded messages (devices no transport
 * reaches) are written in the same transaction as that row, so a crash leaves both or neither. A send
 * (FCM to phones, Web Push to browsers with a subscription) is marked "sending" before the request and
 * "sent" after; a crash in between sends it again after the restart, with the same message id and
 * notification tag (Web Push: topic), so the device replaces the first copy and the app acts on the
 * message once.
 */
import { createHash } from 'node:crypto';
import type { AlertMessageData } from '../../../src/api/records.ts';
import { drainLock, nowText, sql, type Db } from '../db/database.ts';
import { t, type Lang } from '../http/messages.ts';
import type { PushPayload } from '../push/inbox.ts';
import type { SendResult } from '../push/fcm.ts';
import { readSubscription, type WebPushSubscription } from '../push/webPush.ts';
import { dayStart, isQuietHour } from './clock.ts';
import { DAY_MS, switchOn, type AlertKind } from './queue.ts';

export const ALERTS_PER_DAY = 3;
/** An alert still held after this long (quiet hours, the daily allowance) is given up. */
export const ALERT_LIFETIME_MS = 3 * DAY_MS;
/** FCM sends that failed for a passing reason are tried this many times in all. */
const MAX_ATTEMPTS = 5;

/** What sends a payload to one phone through FCM. */
export interface PushSender {
  send(token: string, payload: PushPayload, options?: { tag?: string }): Promise<SendResult>;
}

/** What sends a payload to one browser through Web Push. */
export interface WebPushTransport {
  send(
    subscription: WebPushSubscription,
    payload: PushPayload,
    options?: { tag?: string },
  ): Promise<SendResult>;
}

/** The ways out: FCM for phones, Web Push for browsers; without one, messages are recorded. */
export interface Transports {
  fcm: PushSender | null;
  webPush: WebPushTransport | null;
}

export interface DrainResult {
  /** Deliveries made (recorded or accepted by FCM). */
  delivered: number;
  /** Alerts that are still waiting (quiet hours, allowance, a failed send). */
  held: number;
  /** Alerts given up (coupon ended or gone, switch off, no longer a favourite, no device). */
  dropped: number;
}

interface OpenAlert {
  id: number;
  user_id: number;
  coupon_id: number;
  kind: AlertKind;
  created_at: number;
  first_sent_at: number | null;
}

interface Device {
  token: string;
  platform: string;
  language: string;
  country: string;
  time_zone: string;
  web_push: string | null;
}

interface CouponFacts {
  name_ar: string;
  name_en: string;
  country_id: string;
  expires_at: string | null;
  store_id: number;
  slug: string;
  store_ar: string;
  store_en: string;
  is_disabled: number;
}

/** A delivery's recorded message id: one per alert and device. */
const recordedId = (alertId: number, token: string) =>
  `alert-${alertId}-${createHash('sha256').update(token).digest('hex').slice(0, 16)}`;

/** The message id the app keeps to act once; the same for every copy of one alert. */
export const alertMessageId = (alertId: number) => `alert-${alertId}`;

export function alertPayload(
  alertId: number,
  kind: AlertKind,
  coupon: CouponFacts,
  couponId: number,
  lang: Lang,
): PushPayload {
  const couponName = lang === 'ar' ? coupon.name_ar : coupon.name_en;
  const storeName = lang === 'ar' ? coupon.store_ar : coupon.store_en;
  const notification =
    kind === 'new_coupon'
      ? { title: t(lang, 'alert_new_coupon', { store: storeName }), body: couponName }
      : { title: t(lang, 'alert_ending_soon', { coupon: couponName }), body: storeName };
  const data: AlertMessageData = {
    type: 'slug',
    store: coupon.slug,
    alert: kind,
    message_id: alertMessageId(alertId),
    ...(kind === 'new_coupon' ? { coupon_id: String(couponId) } : {}),
  };
  return { notification, data: { ...data } };
}

export class AlertSender {
  private running: Promise<DrainResult> | null = null;
  private again = false;

  constructor(
    private readonly db: Db,
    private readonly transports: Transports,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * One drain; a call while one runs waits for it and runs once more after it, so what was queued in
   * the meantime goes too.
   */
  drain(): Promise<DrainResult> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        let result: DrainResult;
        do {
          this.again = false;
          result = await this.drainOnce();
        } while (this.again);
        return result;
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  /** Waits for a drain in progress. */
  async idle(): Promise<void> {
    await this.running?.catch(() => undefined);
  }

  private async drainOnce(): Promise<DrainResult> {
    const { db } = this;
    const result: DrainResult = { delivered: 0, held: 0, dropped: 0 };
    // Of several server processes on one database, one drains at a time: each alert goes out once.
    const drained = await drainLock(db, async () => {
      const open = await db.all<OpenAlert>(
        sql`SELECT id, user_id, coupon_id, kind, created_at, first_sent_at FROM alerts
           WHERE done_at IS NULL ORDER BY CASE WHEN kind = 'ending_soon' THEN 0 ELSE 1 END, id LIMIT 1000`,
      );
      for (const alert of open) {
        const outcome = await this.deliver(alert);
        result.delivered += outcome.delivered;
        if (outcome.state === 'held') result.held += 1;
        if (outcome.state === 'dropped') result.dropped += 1;
      }
      return result;
    });
    return drained ?? result;
  }

  private async close(alert: OpenAlert, outcome: 'sent' | 'dropped'): Promise<void> {
    await this.db.run(
      sql`UPDATE alerts SET done_at = ${this.now()}, outcome = ${outcome} WHERE id = ${alert.id} AND done_at IS NULL`,
    );
  }

  /** Why the alert no longer holds, or null while it does. */
  private async stale(
    alert: OpenAlert,
    coupon: CouponFacts | undefined,
    now: number,
  ): Promise<boolean> {
    if (!coupon || coupon.is_disabled) return true;
    if (coupon.expires_at && coupon.expires_at <= new Date(now).toISOString()) return true;
    if (now - alert.created_at > ALERT_LIFETIME_MS) return true;
    const favourite =
      alert.kind === 'new_coupon'
        ? { kind: 'store', item: coupon.store_id }
        : { kind: 'coupon', item: alert.coupon_id };
    const holds = await this.db.get(
      sql`SELECT 1 FROM favorites WHERE user_id = ${alert.user_id} AND kind = ${favourite.kind}
         AND item_id = ${favourite.item} AND ${switchOn(alert.kind, sql`${alert.user_id}`)}`,
    );
    return !holds;
  }

  private async deliver(
    alert: OpenAlert,
  ): Promise<{ state: 'sent' | 'held' | 'dropped'; delivered: number }> {
    const { db } = this;
    const now = this.now();
    const coupon = await db.get<CouponFacts>(
      sql`SELECT c.name_ar, c.name_en, c.country_id, c.expires_at, c.store_id, s.slug,
           s.name_ar AS store_ar, s.name_en AS store_en, s.is_disabled
         FROM coupons c JOIN stores s ON s.id = c.store_id WHERE c.id = ${alert.coupon_id}`,
    );
    if (await this.stale(alert, coupon, now)) {
      await this.close(alert, 'dropped');
      return { state: 'dropped', delivered: 0 };
    }
    const facts = coupon as CouponFacts;
    // A new coupon is listed only in its own country: devices elsewhere would open a page without it.
    const inCountry =
      alert.kind === 'new_coupon' ? sql`AND d.country = ${facts.country_id}` : sql``;
    const devices = await db.all<Device>(
      sql`SELECT d.token, d.platform, d.language, d.country, d.web_push,
           coalesce(k.time_zone, (SELECT time_zone FROM countries ORDER BY is_default DESC, sort LIMIT 1)) AS time_zone
         FROM devices d LEFT JOIN countries k ON k.id = d.country
         WHERE d.user_id = ${alert.user_id} ${inCountry}
         ORDER BY d.updated_at DESC`,
    );
    const finished = new Set(
      (
        await db.all<{ token: string }>(
          sql`SELECT token FROM alert_deliveries WHERE alert_id = ${alert.id} AND state <> 'sending'`,
        )
      ).map((row) => row.token),
    );
    const waiting = devices.filter((d) => !finished.has(d.token));
    if (devices.length === 0) {
      await this.close(alert, 'dropped');
      return { state: 'dropped', delivered: 0 };
    }
    if (waiting.length === 0) {
      await this.close(alert, 'sent');
      return { state: 'sent', delivered: 0 };
    }
    const awake = waiting.filter((d) => !isQuietHour(d.time_zone, now));
    if (awake.length === 0) return { state: 'held', delivered: 0 };
    if (alert.first_sent_at === null) {
      const since = dayStart(awake[0].time_zone, now);
      const today = (await db.get<{ n: number }>(
        sql`SELECT COUNT(*) AS n FROM alerts WHERE user_id = ${alert.user_id} AND first_sent_at >= ${since}
          AND id <> ${alert.id}`,
      ))!.n;
      if (today >= ALERTS_PER_DAY) return { state: 'held', delivered: 0 };
    }

    let delivered = 0;
    let failedForNow = false;
    for (const device of awake) {
      const lang: Lang = device.language === 'en' ? 'en' : 'ar';
      const payload = alertPayload(alert.id, alert.kind, facts, alert.coupon_id, lang);
      const sent = await this.deliverTo(alert, device, payload);
      if (sent === 'sent') delivered += 1;
      else if (sent === 'retry') failedForNow = true;
    }
    const everyone = waiting.length === awake.length && !failedForNow;
    if (everyone) await this.close(alert, 'sent');
    return { state: everyone ? 'sent' : 'held', delivered };
  }

  /** Marks the alert counted for the day on its first delivery (inside the caller's transaction). */
  private async count(tx: Db, alert: OpenAlert, now: number): Promise<void> {
    await tx.run(
      sql`UPDATE alerts SET first_sent_at = ${now} WHERE id = ${alert.id} AND first_sent_at IS NULL`,
    );
    alert.first_sent_at ??= now;
  }

  /** How a message goes to the device, or null when it is to be recorded. */
  private transportFor(
    device: Device,
  ): ((payload: PushPayload, tag: string) => Promise<SendResult>) | null {
    const { fcm, webPush } = this.transports;
    if (device.platform === 'web') {
      const subscription = device.web_push ? readStored(device.web_push) : null;
      if (!webPush || !subscription) return null;
      return (payload, tag) => webPush.send(subscription, payload, { tag });
    }
    if (!fcm) return null;
    return (payload, tag) => fcm.send(device.token, payload, { tag });
  }

  private async deliverTo(
    alert: OpenAlert,
    device: Device,
    payload: PushPayload,
  ): Promise<'sent' | 'failed' | 'retry'> {
    const { db } = this;
    const now = this.now();
    const send = this.transportFor(device);
    if (!send) {
      await db.transaction(async (tx) => {
        await tx.run(
          sql`INSERT INTO push_messages (message_id, token, payload, created_at)
             VALUES (${recordedId(alert.id, device.token)}, ${device.token}, ${JSON.stringify(payload)}, ${nowText()})
             ON CONFLICT DO NOTHING`,
        );
        await tx.run(
          sql`INSERT INTO alert_deliveries (alert_id, token, state, updated_at) VALUES (${alert.id}, ${device.token}, 'sent', ${now})
             ON CONFLICT (alert_id, token) DO UPDATE SET state = 'sent', updated_at = excluded.updated_at`,
        );
        await this.count(tx, alert, now);
      });
      return 'sent';
    }
    const attempts = await db.transaction(async (tx) => {
      const row = await tx.get<{ attempts: number }>(
        sql`INSERT INTO alert_deliveries (alert_id, token, state, updated_at) VALUES (${alert.id}, ${device.token}, 'sending', ${now})
           ON CONFLICT (alert_id, token) DO UPDATE SET attempts = alert_deliveries.attempts + 1,
             updated_at = excluded.updated_at
           RETURNING attempts`,
      );
      await this.count(tx, alert, now);
      return row!.attempts;
    });
    let answer: SendResult;
    try {
      answer = await send(payload, alertMessageId(alert.id));
    } catch (error) {
      answer = { ok: false, status: 0, error: (error as Error).message };
    }
    // Refusals about the token or the message are final; a busy or unreachable service is tried again.
    const passing =
      !answer.ok && (answer.status === 0 || answer.status === 429 || answer.status >= 500);
    const state = answer.ok ? 'sent' : passing && attempts < MAX_ATTEMPTS ? 'sending' : 'failed';
    await db.run(
      sql`UPDATE alert_deliveries SET state = ${state}, updated_at = ${this.now()}
        WHERE alert_id = ${alert.id} AND token = ${device.token}`,
    );
    // A push service answering 404 or 410 has dropped the subscription: later messages are recorded
    // until the browser registers a new one.
    if (device.web_push && !answer.ok && (answer.status === 404 || answer.status === 410))
      await db.run(
        sql`UPDATE devices SET web_push = NULL WHERE token = ${device.token} AND web_push = ${device.web_push}`,
      );
    return state === 'sent' ? 'sent' : state === 'failed' ? 'failed' : 'retry';
  }
}

function readStored(text: string): WebPushSubscription | null {
  try {
    return readSubscription(JSON.parse(text));
  } catch {
    return null;
  }
}
