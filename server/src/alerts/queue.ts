/**
 * What puts alerts into the outbox: publishing a coupon (an alert for every user who follows its store
 * and has a signed-in device in the coupon's country) and the reminder scan (an alert for every favourite
 * coupon that ends within a day). Each writes its alerts in the same transaction as its own change, and
 * an alert exists once per (user, coupon, kind): a scan run twice, or after a restart, adds nothing new.
 */
import { nowText, sql, type Db, type Query } from '../db/database.ts';
import { zonedMoment } from './clock.ts';

export type AlertKind = 'new_coupon' | 'ending_soon';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** The user `user`'s switch for `kind`, as a condition: on unless the user turned it off. */
export const switchOn = (kind: AlertKind, user: Query) =>
  sql`coalesce((SELECT ${sql.ref(kind === 'new_coupon' ? 'new_coupons' : 'ending_soon')} FROM alert_settings st WHERE st.user_id = ${user}), 1) = 1`;

export interface NewCoupon {
  store: string;
  titleAr: string;
  titleEn: string;
  /** The code to copy; absent for a deal. */
  code?: string;
  deal?: boolean;
  /** The last day the coupon works (YYYY-MM-DD), in the country's time zone. */
  ends?: string;
  url?: string;
  /** A country id; default: the default country. */
  country?: string;
}

export type CouponField = 'store' | 'title_ar' | 'title_en' | 'code' | 'ends' | 'url' | 'country';

/** A refused coupon: which field, why (a server text key), and a line for the command. */
export class CouponInputError extends Error {
  constructor(
    readonly field: CouponField,
    readonly reason: 'required_field' | 'invalid_field' | 'too_long_field' | 'store_not_found',
    message: string,
  ) {
    super(message);
  }
}

const MAX_TITLE = 200;
const MAX_CODE = 60;
const MAX_URL = 2000;
// Control characters, bidi overrides and the like make a stored text show as something else.
const UNSAFE = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uFFFD]/;

/** The field as the command's option. */
const option = (field: CouponField) => `--${field.replace('_', '-')}`;

function cleanText(value: string | undefined, field: CouponField, max: number): string {
  const text = (value ?? '').trim();
  if (!text) throw new CouponInputError(field, 'required_field', `${option(field)} is required`);
  if (text.length > max)
    throw new CouponInputError(
      field,
      'too_long_field',
      `${option(field)} takes at most ${max} characters`,
    );
  if (UNSAFE.test(text))
    throw new CouponInputError(field, 'invalid_field', `${option(field)} holds control characters`);
  return text;
}

export interface AddedCoupon {
  couponId: number;
  country: string;
  storeSlug: string;
  expiresAt: string | null;
  /** How many alerts it queued. */
  alerts: number;
}

/**
 * Adds the coupon to the catalogue and queues its alerts, in one transaction: either both happen or
 * neither. Throws CouponInputError for a bad field.
 */
export async function addCoupon(db: Db, input: NewCoupon, now = Date.now()): Promise<AddedCoupon> {
  const slug = (input.store ?? '').trim();
  if (!slug) throw new CouponInputError('store', 'required_field', 'a coupon needs --store');
  const store = await db.get<{ id: number; slug: string; website: string }>(
    sql`SELECT id, slug, website FROM stores WHERE slug = ${slug}`,
  );
  if (!store)
    throw new CouponInputError('store', 'store_not_found', `no store has the slug "${slug}"`);
  const titleAr = cleanText(input.titleAr, 'title_ar', MAX_TITLE);
  const titleEn = cleanText(input.titleEn, 'title_en', MAX_TITLE);
  if (input.deal && input.code)
    throw new CouponInputError(
      'code',
      'invalid_field',
      'a coupon takes --code or --deal, not both',
    );
  if (!input.deal && !input.code?.trim())
    throw new CouponInputError('code', 'required_field', 'a coupon needs --code <code> or --deal');
  const code = input.deal ? '' : cleanText(input.code, 'code', MAX_CODE);

  const countryId = input.country?.trim().toLowerCase();
  const country = (
    countryId
      ? await db.get(sql`SELECT id, time_zone FROM countries WHERE id = ${countryId}`)
      : await db.get(
          sql`SELECT id, time_zone FROM countries ORDER BY is_default DESC, sort LIMIT 1`,
        )
  ) as { id: string; time_zone: string } | undefined;
  if (!country)
    throw new CouponInputError('country', 'invalid_field', `no country has the id "${countryId}"`);

  let expiresAt: string | null = null;
  if (input.ends !== undefined && input.ends !== '') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.ends.trim());
    const [year, month, day] = match ? match.slice(1).map(Number) : [0, 0, 0];
    const probe = new Date(Date.UTC(year, month - 1, day));
    if (!match || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day)
      throw new CouponInputError('ends', 'invalid_field', '--ends takes a date as YYYY-MM-DD');
    // It works through the whole of its last day, in its country.
    const end = zonedMoment(country.time_zone, year, month, day, 23, 59, 59);
    if (end <= now) throw new CouponInputError('ends', 'invalid_field', '--ends is in the past');
    expiresAt = new Date(end).toISOString();
  }

  let url = store.website;
  if (input.url !== undefined && input.url !== '') {
    url = cleanText(input.url, 'url', MAX_URL);
    let parsed: URL | null = null;
    try {
      parsed = new URL(url);
    } catch {
      parsed = null;
    }
    if (!parsed || !['http:', 'https:'].includes(parsed.protocol))
      throw new CouponInputError('url', 'invalid_field', '--url takes an http(s) address');
  }

  return db.transaction(async (tx) => {
    const info = await tx.get<{ id: number }>(
      sql`INSERT INTO coupons (store_id, country_id, name_ar, name_en, description_ar, description_en, type, code, out_url, created_at, expires_at)
         VALUES (${store.id}, ${country.id}, ${titleAr}, ${titleEn}, '', '', ${code ? 'code' : 'deal'}, ${code},
           ${url}, ${nowText(new Date(now))}, ${expiresAt}) RETURNING id`,
    );
    const couponId = info!.id;
    // The store's categories, so the coupon shows under the store's category filters too.
    await tx.run(
      sql`INSERT INTO coupon_categories (coupon_id, category_id)
       SELECT DISTINCT CAST(${couponId} AS INTEGER), cc.category_id FROM coupon_categories cc JOIN coupons c ON c.id = cc.coupon_id
       WHERE c.store_id = ${store.id} AND c.id <> ${couponId} ON CONFLICT DO NOTHING`,
    );
    const queued = await tx.run(
      sql`INSERT INTO alerts (user_id, coupon_id, kind, created_at)
         SELECT f.user_id, CAST(${couponId} AS INTEGER), 'new_coupon', CAST(${now} AS BIGINT) FROM favorites f
         WHERE f.kind = 'store' AND f.item_id = ${store.id} AND ${switchOn('new_coupon', sql.ref('f.user_id'))}
           AND EXISTS (SELECT 1 FROM devices d WHERE d.user_id = f.user_id AND d.country = ${country.id})
           AND NOT EXISTS (SELECT 1 FROM stores s WHERE s.id = ${store.id} AND s.is_disabled = 1)
         ON CONFLICT DO NOTHING`,
    );
    return {
      couponId,
      country: country.id,
      storeSlug: store.slug,
      expiresAt,
      alerts: queued,
    };
  });
}

/**
 * Queues a reminder for every favourite coupon that ends within the day after `now`, for users with
 * the switch on and a signed-in device. Answers how many it queued.
 */
export async function scanEndingSoon(db: Db, now = Date.now()): Promise<number> {
  const from = new Date(now).toISOString();
  const until = new Date(now + DAY_MS).toISOString();
  return db.transaction((tx) =>
    tx.run(
      sql`INSERT INTO alerts (user_id, coupon_id, kind, created_at)
           SELECT f.user_id, c.id, 'ending_soon', CAST(${now} AS BIGINT) FROM favorites f
           JOIN coupons c ON c.id = f.item_id JOIN stores s ON s.id = c.store_id
           WHERE f.kind = 'coupon' AND s.is_disabled = 0
             AND c.expires_at > ${from} AND c.expires_at <= ${until}
             AND ${switchOn('ending_soon', sql.ref('f.user_id'))}
             AND EXISTS (SELECT 1 FROM devices d WHERE d.user_id = f.user_id)
           ON CONFLICT DO NOTHING`,
    ),
  );
}
