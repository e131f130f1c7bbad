/**
 * "Did it work?" answers for coupons: POST mobileapp/v1/coupon_feedback with `coupon_id`, `worked` and
 * the app's `device_id`. Each device counts once per coupon (a repeated answer changes nothing), and a
 * client's answers are limited like the other writes anyone may send.
 */
import type { FastifyInstance } from 'fastify';
import type { CouponFeedbackAnswer } from '../../../src/api/records.ts';
import { nowText } from '../db/database.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { bodyOf, requiredId, text, type Body } from '../http/input.ts';
import { clientLimit } from '../plugins/clientLimits.ts';
import { trustFields } from './present.ts';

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
  const counts = db.prepare(
    'SELECT expires_at, votes_worked, votes_total FROM coupons WHERE id = ?',
  );
  const insert = db.prepare(
    `INSERT OR IGNORE INTO coupon_feedback (coupon_id, device_id, worked, created_at) VALUES (?, ?, ?, ?)`,
  );
  const add = db.prepare(
    `UPDATE coupons SET votes_total = votes_total + 1, votes_worked = votes_worked + ? WHERE id = ?`,
  );
  // One transaction: an answer is counted exactly when its row is new, also under parallel requests.
  const record = db.transaction((id: number, device: string, worked: boolean) => {
    const fresh = insert.run(id, device, worked ? 1 : 0, nowText()).changes === 1;
    if (fresh) add.run(worked ? 1 : 0, id);
    return fresh;
  });

  app.post(
    '/coupon_feedback',
    { preHandler: clientLimit(app, 'coupon_feedback') },
    async (request): Promise<CouponFeedbackAnswer> => {
      const body = bodyOf(request.body);
      const id = requiredId(body, 'coupon_id');
      const worked = workedOf(body);
      const device = text(body, 'device_id', { max: 64 });
      if (!device) throw badRequest('required_field', { field: 'device_id' });
      if (!DEVICE_ID.test(device)) throw badRequest('invalid_field', { field: 'device_id' });
      if (!counts.get(id)) throw notFound('coupon_not_found');
      const counted = record(id, device, worked);
      const row = counts.get(id) as Counts;
      const { success_rate = null, votes = 0 } = trustFields(row);
      return { success: true, coupon_id: id, counted, success_rate, votes };
    },
  );
}
