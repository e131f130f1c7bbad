/**
 * End dates and "did it work?" counts for part of the demo catalogue, set after the coupons are in.
 * Chosen by id, so every seed gives the same spread: in each ten coupons one ends today, one in two days
 * and one next month, the rest never; a third of them carry answers, at rates from high to low, and a
 * few carry fewer answers than the app shows a rate for.
 */
import { sql, type Db } from '../db/database.ts';

const DAY = 24 * 60 * 60 * 1000;

/** The last second of the local day `days` after `now`'s, as stored (ISO 8601, UTC). */
function endOfDay(now: Date, days: number): string {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 59);
  return end.toISOString();
}

/** Answer rates in turn: mostly working, often, about half, rarely. */
const RATES = [0.92, 0.78, 0.55, 0.25];

export async function seedTrust(db: Db, now = new Date()): Promise<void> {
  await seedEndDates(db, now);
  const total = sql`(5 + ((id * 7) % 56))`;
  const rate = sql`CASE (id / 3) % 4 ${sql.join(
    RATES.map((r, i) => sql`WHEN ${sql.lit(i)} THEN ${sql.lit(r)}`),
    sql` `,
  )} END`;
  await db.run(
    sql`UPDATE coupons SET votes_total = ${total}, votes_worked = CAST(round(${total} * ${rate}) AS INTEGER)
        WHERE id % 3 = 0`,
  );
  await db.run(
    sql`UPDATE coupons SET votes_total = 1 + (id % 4), votes_worked = 1 WHERE id % 15 = 1 AND id % 3 <> 0`,
  );
}

/**
 * The end dates alone, counted from `now`'s day. Set again by the journeys' test controls, so a coupon
 * that "ends today" still does when a run goes on past midnight.
 */
export async function seedEndDates(db: Db, now = new Date()): Promise<void> {
  const nextMonth = new Date(now.getTime() + 30 * DAY).toISOString();
  await db.run(
    sql`UPDATE coupons SET expires_at = CASE id % 10 WHEN 3 THEN ${endOfDay(now, 0)}
          WHEN 5 THEN ${endOfDay(now, 2)} ELSE ${nextMonth} END
        WHERE id % 10 IN (3, 5, 7)`,
  );
  await db.run(
    sql`UPDATE product_offers SET expires_at = CASE id % 4 WHEN 1 THEN ${endOfDay(now, 2)} ELSE ${nextMonth} END
        WHERE id % 4 IN (1, 2)`,
  );
}
