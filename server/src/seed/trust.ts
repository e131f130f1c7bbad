/**
 * End dates and "did it work?" counts for part of the demo catalogue, set after the coupons are in.
 * Chosen by id, so every seed gives the same spread: in each ten coupons one ends today, one in two days
 * and one next month, the rest never; a third of them carry answers, at rates from high to low, and a
 * few carry fewer answers than the app shows a rate for.
 */
import type { DB } from '../db/database.ts';

const DAY = 24 * 60 * 60 * 1000;

/** The last second of the local day `days` after `now`'s, as stored (ISO 8601, UTC). */
function endOfDay(now: Date, days: number): string {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 59);
  return end.toISOString();
}

/** Answer rates in turn: mostly working, often, about half, rarely. */
const RATES = [0.92, 0.78, 0.55, 0.25];

export function seedTrust(db: DB, now = new Date()): void {
  seedEndDates(db, now);
  const setVotes = db.prepare('UPDATE coupons SET votes_total = ?, votes_worked = ? WHERE id = ?');
  for (const id of couponIds(db)) {
    if (id % 3 === 0) {
      const total = 5 + ((id * 7) % 56);
      setVotes.run(total, Math.round(total * RATES[(id / 3) % RATES.length]), id);
    } else if (id % 15 === 1) {
      setVotes.run(1 + (id % 4), 1, id);
    }
  }
}

const couponIds = (db: DB) =>
  (db.prepare('SELECT id FROM coupons ORDER BY id').all() as { id: number }[]).map((r) => r.id);

/**
 * The end dates alone, counted from `now`'s day. Set again by the journeys' test controls, so a coupon
 * that "ends today" still does when a run goes on past midnight.
 */
export function seedEndDates(db: DB, now = new Date()): void {
  const setExpiry = db.prepare('UPDATE coupons SET expires_at = ? WHERE id = ?');
  const nextMonth = new Date(now.getTime() + 30 * DAY).toISOString();
  for (const id of couponIds(db)) {
    const expiry =
      id % 10 === 3
        ? endOfDay(now, 0)
        : id % 10 === 5
          ? endOfDay(now, 2)
          : id % 10 === 7
            ? nextMonth
            : null;
    if (expiry) setExpiry.run(expiry, id);
  }
  const setOfferExpiry = db.prepare('UPDATE product_offers SET expires_at = ? WHERE id = ?');
  const offers = db.prepare('SELECT id FROM product_offers ORDER BY id').all() as { id: number }[];
  for (const { id } of offers) {
    if (id % 4 === 1) setOfferExpiry.run(endOfDay(now, 2), id);
    else if (id % 4 === 2) setOfferExpiry.run(nextMonth, id);
  }
}
