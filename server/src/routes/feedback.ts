/**
 * "Did it work?" answers for coupons: POST mobileapp/v1/coupon_feedback with `coupon_id`, `worked` and
 * the app's `device_id`. The device id is made up by the client, so it decides nothing about counting:
 * a new answer counts only when neither its client address nor its signed-in user has answered for
 * that coupon in the last day. The device id only lets a device change the answer it gave before (the
 * count of votes stays). A client's answers are limited like the other writes anyone may send.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { CouponFeedbackResponse } from '../../../src/api/records.ts';
import { nowText, sql } from '../db/database.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { bodyOf, requiredId, text, type Body } from '../http/input.ts';
import { clientKey, clientLimit } from '../plugins/clientLimits.ts';
import { trustFields } from '../catalogue/records.ts';

/** A client address or user answers once per coupon in this window. */
export const VOTE_WINDOW_MS = 24 * 60 * 60_000;

/** Random identifiers the app makes: letters, digits, "-" and "_". */
const DEVICE_ID = /^[A-Za-z0-9_-]{16,64}$/;

function workedOf(body: Body): boolean {
  const value = body.worked;
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  throw badRequest(value === undefined ? 'required_field' : 'invalid_field', { field: 'worked' });
}

interface Counts {
  expires_at: string | null;
  votes_worked: number;
  votes_total: number;
}

export function couponFeedbackRoutes(app: FastifyInstance): void {
  const { db } = app.services;
  const counts = (id: number) =>
    db.get<Counts>(sql`SELECT expires_at, votes_worked, votes_total FROM coupons WHERE id = ${id}`);
  /**
   * One transaction, so that parallel answers cannot both pass the checks: its first write locks the
   * coupon's row (on PostgreSQL, against every server process; SQLite has one writer anyway). Answers
   * whether the answer now counts: a new vote, or a device's changed one.
   */
  const record = (
    id: number,
    device: string,
    worked: boolean,
    client: string,
    user: number | null,
  ) =>
    db.transaction(async (tx) => {
      await tx.run(sql`UPDATE coupons SET votes_total = votes_total WHERE id = ${id}`);
      const before = await tx.get<{ worked: number }>(
        sql`SELECT worked FROM coupon_feedback WHERE coupon_id = ${id} AND device_id = ${device}`,
      );
      if (before) {
        if (before.worked === Number(worked)) return false;
        await tx.run(
          sql`UPDATE coupon_feedback SET worked = ${worked ? 1 : 0}
              WHERE coupon_id = ${id} AND device_id = ${device}`,
        );
        await tx.run(
          sql`UPDATE coupons SET votes_worked = votes_worked + ${worked ? 1 : -1} WHERE id = ${id}`,
        );
        return true;
      }
      const now = Date.now();
      const lately = await tx.get(
        sql`SELECT 1 AS answered FROM coupon_feedback WHERE coupon_id = ${id} AND voted_at > ${now - VOTE_WINDOW_MS}
              AND (client_hash = ${client} OR (${user ?? 0} <> 0 AND user_id = ${user ?? 0})) LIMIT 1`,
      );
      if (lately) return false;
      await tx.run(
        sql`INSERT INTO coupon_feedback (coupon_id, device_id, worked, created_at, client_hash, user_id, voted_at)
            VALUES (${id}, ${device}, ${worked ? 1 : 0}, ${nowText()}, ${client}, ${user}, ${now})`,
      );
      await tx.run(
        sql`UPDATE coupons SET votes_total = votes_total + 1, votes_worked = votes_worked + ${worked ? 1 : 0}
            WHERE id = ${id}`,
      );
      return true;
    });

  app.post(
    '/coupon_feedback',
    { preHandler: clientLimit(app, 'coupon_feedback') },
    async (request): Promise<CouponFeedbackResponse> => {
      const body = bodyOf(request.body);
      const id = requiredId(body, 'coupon_id');
      const worked = workedOf(body);
      const device = text(body, 'device_id', { max: 64 });
      if (!device) throw badRequest('required_field', { field: 'device_id' });
      if (!DEVICE_ID.test(device)) throw badRequest('invalid_field', { field: 'device_id' });
      if (!(await counts(id))) throw notFound('coupon_not_found');
      // The address is kept only as a hash.
      const client = createHash('sha256').update(clientKey(app, request)).digest('hex');
      const counted = await record(id, device, worked, client, request.ctx.user?.id ?? null);
      const row = (await counts(id))!;
      const { success_rate = null, votes = 0 } = trustFields(row);
      return { success: true, coupon_id: id, counted, success_rate, votes };
    },
  );
}
