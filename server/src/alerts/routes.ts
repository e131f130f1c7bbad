/**
 * The alert routes: each user's two switches (`mobileapp/v1/alert_settings`), publishing a coupon
 * through the admin route (only when VELMORA_ADMIN_TOKEN is set), and the test control of the alert
 * clock.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AlertSettingsRecord } from '../../../src/api/records.ts';
import { nowText, sql } from '../db/database.ts';
import { ApiError, badRequest, notFound, unauthenticated } from '../http/errors.ts';
import { bodyOf, text, type Body } from '../http/input.ts';
import { t } from '../http/messages.ts';
import { addCoupon, CouponInputError } from './queue.ts';

/**
 * Node lower-cases incoming header names, so this key has to stay in lower case for the lookup in
 * the guard to find it.
 */
export const ADMIN_HEADER = 'x-admin-token';

export function alertSettingsRoutes(app: FastifyInstance): void {
  const { db } = app.services;
  // Shared by GET and PUT. A user without a row has both switches on, the same default that
  // switchOn in queue.ts applies when alerts are queued, so the two must change together.
  const read = async (userId: number): Promise<AlertSettingsRecord> => {
    const row = await db.get<{ new_coupons: number; ending_soon: number }>(
      sql`SELECT new_coupons, ending_soon FROM alert_settings WHERE user_id = ${userId}`,
    );
    return {
      new_coupons: row ? row.new_coupons === 1 : true,
      ending_soon: row ? row.ending_soon === 1 : true,
    };
  };

  app.get('/alert_settings', async (request): Promise<AlertSettingsRecord> => {
    const user = request.ctx.user;
    if (!user) throw unauthenticated();
    return read(user.id);
  });

  app.put('/alert_settings', async (request): Promise<AlertSettingsRecord> => {
    const user = request.ctx.user;
    if (!user) throw unauthenticated();
    const body = bodyOf(request.body);
    const current = await read(user.id);
    // Starting from the current values makes the update partial: with both switches on, a body of
    // only ending_soon false stores 1 and 0.
    const next = { ...current };
    for (const field of ['new_coupons', 'ending_soon'] as const) {
      const value = body[field];
      if (value === undefined) continue;
      // Strings and numbers such as "false" or 0 are refused, and since the write comes after the
      // loop, one bad field leaves both switches as they were.
      if (typeof value !== 'boolean') throw badRequest('invalid_field', { field });
      next[field] = value;
    }
    // The first change creates the user's row and later ones overwrite it, which relies on user_id
    // being unique in alert_settings.
    await db.run(
      sql`INSERT INTO alert_settings (user_id, new_coupons, ending_soon, updated_at)
       VALUES (${user.id}, ${next.new_coupons ? 1 : 0}, ${next.ending_soon ? 1 : 0}, ${nowText()})
       ON CONFLICT (user_id) DO UPDATE SET new_coupons = excluded.new_coupons,
         ending_soon = excluded.ending_soon, updated_at = excluded.updated_at`,
    );
    return next;
  });
}

/**
 * SHA-256 gives 32 bytes for a value of any length; timingSafeEqual throws when its two buffers
 * differ in length.
 */
const digest = (value: string) => createHash('sha256').update(value).digest();

/** Compares the sent secret with the configured one in constant time (hashes have equal lengths). */
export function adminTokenMatches(sent: unknown, expected: string): boolean {
  // A missing header arrives as undefined, which cannot be hashed, so it is answered with false
  // here.
  if (typeof sent !== 'string' || !sent) return false;
  return timingSafeEqual(digest(sent), digest(expected));
}

/**
 * Turns an empty string into undefined, so addCoupon sees the field as absent: an empty country
 * picks the default one, an empty ends gives no end date.
 */
function optionalText(body: Body, field: string, max: number): string | undefined {
  const value = text(body, field, { max });
  return value || undefined;
}

/**
 * `POST /wp-json/velmora/v1/admin/coupons` with the `X-Admin-Token` header: adds a coupon and queues
 * its alerts, then drains the outbox at once. Not registered without an admin token.
 */
export function adminRoutes(app: FastifyInstance): void {
  const { db, config, alerts } = app.services;
  const expected = config.adminToken;
  // The token is read once, at registration; an empty string counts as unset too.
  if (!expected) return;
  const guard = async (request: FastifyRequest) => {
    if (!adminTokenMatches(request.headers[ADMIN_HEADER], expected))
      throw new ApiError(401, 'rest_forbidden', 'unauthenticated');
  };
  // The guard throws before the handler runs, so a refused request never reaches addCoupon.
  app.post('/admin/coupons', { preHandler: guard }, async (request) => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const deal = body.deal;
    if (deal !== undefined && typeof deal !== 'boolean')
      throw badRequest('invalid_field', { field: 'deal' });
    let added;
    try {
      // addCoupon applies its own tighter limits, so a title of 300 characters is refused there as
      // too_long_field. Passing alerts.now() makes a moved test clock also decide whether ends is
      // past.
      added = await addCoupon(
        db,
        {
          store: text(body, 'store', { max: 200 }),
          titleAr: text(body, 'title_ar', { max: 1000 }),
          titleEn: text(body, 'title_en', { max: 1000 }),
          code: optionalText(body, 'code', 1000),
          deal: deal === true,
          ends: optionalText(body, 'ends', 40),
          url: optionalText(body, 'url', 4000),
          country: optionalText(body, 'country', 10),
        },
        alerts.now(),
      );
    } catch (error) {
      // Only refused input becomes a client error; a database failure, for example, passes through
      // unchanged.
      if (!(error instanceof CouponInputError)) throw error;
      if (error.reason === 'store_not_found') throw notFound('store_not_found');
      throw badRequest(error.reason, { field: error.field });
    }
    // Runs after addCoupon's transaction has committed, so the new alerts are there to drain. It
    // is not awaited: the alerts number below counts queued alerts, not sent ones.
    alerts.kick();
    return {
      success: true,
      message: t(ctx.lang, 'coupon_added'),
      coupon_id: added.couponId,
      country: added.country,
      expires_at: added.expiresAt,
      alerts: added.alerts,
    };
  });
}

/** Test control: moves the alert clock to `at` (ISO 8601; null: the real clock) and drains. */
export function alertTestRoutes(app: FastifyInstance): void {
  const { alerts } = app.services;
  app.post<{ Body: { at?: unknown } }>('/__test/alert-clock', async (request) => {
    const at = bodyOf(request.body).at;
    if (at === null || at === undefined) alerts.clockOffsetMs = 0;
    else {
      // A value that is not a string becomes NaN, so one check refuses both a wrong type and an
      // unreadable date.
      const moment = typeof at === 'string' ? Date.parse(at) : NaN;
      if (!Number.isFinite(moment)) throw badRequest('invalid_field', { field: 'at' });
      // Kept as a difference from the real clock, not a fixed moment: an at one hour ahead stores
      // about 3,600,000.
      alerts.clockOffsetMs = moment - Date.now();
    }
    const result = await alerts.drain();
    return { now: new Date(alerts.now()).toISOString(), ...result };
  });
}
