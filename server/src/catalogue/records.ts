/**
 * Queries and record builders shared by the catalogue, favourite and push routes: rows become the wire records,
 * in the request's language, with image addresses on the request's origin and favourite marks for the
 * signed-in user.
 */
import type {
  Category,
  Coupon,
  OfferPage,
  Pagination,
  ProductOffer,
  SliderEntry,
  Store,
  StoreContact,
  StorePage,
} from '../../../src/api/records.ts';
import { sql, type Db, type Query } from '../db/database.ts';
import type { RequestContext } from '../context.ts';

/** Catalogue lists come in pages of this many. */
export const PER_PAGE = 10;

/** A store's columns (alias `s`), with its favourite mark for the user `uid`. */
export const storeColumns = (uid: number): Query =>
  sql`s.id AS s_id, s.slug AS s_slug, s.name_ar AS s_name_ar, s.name_en AS s_name_en,
  s.description_ar AS s_description_ar, s.description_en AS s_description_en, s.logo AS s_logo,
  s.website AS s_website, s.phone AS s_phone, s.help_url AS s_help_url, s.email AS s_email,
  s.is_disabled AS s_is_disabled, s.random_id AS s_random_id,
  CASE WHEN EXISTS (SELECT 1 FROM favorites f WHERE f.user_id = ${uid} AND f.kind = 'store' AND f.item_id = s.id)
    THEN 1 ELSE 0 END AS s_fav`;

/**
 * One row as `storeColumns` selects it. The `s_` prefix keeps these names apart from a coupon's
 * own `id`, `name_ar` and so on when both sit in one row, so an alias changed there must change
 * here too.
 */
export interface StoreRow {
  s_id: number;
  s_slug: string;
  s_name_ar: string;
  s_name_en: string;
  s_description_ar: string;
  s_description_en: string;
  s_logo: string;
  s_website: string;
  s_phone: string | null;
  s_help_url: string | null;
  s_email: string | null;
  s_is_disabled: number;
  s_random_id: number | null;
  s_fav: number;
}

/** A coupon's columns (alias `c`) and its store's (alias `s`), with favourite marks for `uid`. */
export const couponColumns = (uid: number): Query =>
  sql`c.id, c.name_ar, c.name_en, c.description_ar, c.description_en, c.type, c.code, c.out_url,
  c.momiz, c.total_used, c.last_used, c.expires_at, c.votes_worked, c.votes_total,
  CASE WHEN EXISTS (SELECT 1 FROM favorites f WHERE f.user_id = ${uid} AND f.kind = 'coupon' AND f.item_id = c.id)
    THEN 1 ELSE 0 END AS fav,
  ${storeColumns(uid)}`;

/**
 * A coupon row carries its whole store, because `couponColumns` ends with `storeColumns`. A query
 * using it must therefore have both `c` and `s` in its FROM clause.
 */
export interface CouponRow extends StoreRow {
  id: number;
  name_ar: string;
  name_en: string;
  description_ar: string;
  description_en: string;
  type: string;
  code: string;
  out_url: string;
  momiz: number;
  total_used: number;
  last_used: string;
  expires_at: string | null;
  votes_worked: number;
  votes_total: number;
  fav: number;
}

/**
 * The path is appended after a slash as it stands, with no escaping, so stored paths are relative
 * and have no leading slash.
 */
export const media = (ctx: RequestContext, path: string) => `${ctx.origin}/media/${path}`;
/**
 * A signed-out request counts as user 0, which gives the favourite subqueries a number to compare
 * with and spares them a separate form for guests.
 */
export const uid = (ctx: RequestContext) => ctx.user?.id ?? 0;

/**
 * Reads the column of the pair that fits the request: 'name' gives `name_ar` for Arabic and
 * `name_en` for any other language. An empty translation is returned as it is, without falling
 * back to the other language.
 */
const pickLang = <T extends string>(
  ctx: RequestContext,
  row: Record<`${T}_ar` | `${T}_en`, string>,
  field: T,
): string => (ctx.lang === 'ar' ? row[`${field}_ar`] : row[`${field}_en`]);

/**
 * Expects a row selected with `storeColumns` for the same request's user, since the favourite mark
 * is already settled in the row and is not looked up here.
 */
export function storeRecord(ctx: RequestContext, row: StoreRow): Store {
  const contact: StoreContact = {};
  if (row.s_phone) contact.phone = row.s_phone;
  if (row.s_help_url) contact.help_url = row.s_help_url;
  if (row.s_email) contact.email = row.s_email;
  const logo = media(ctx, row.s_logo);
  const record: Store = {
    store_id: row.s_id,
    store_name: ctx.lang === 'ar' ? row.s_name_ar : row.s_name_en,
    slug: row.s_slug,
    thumbnail: logo,
    store_thumbnail: logo,
    favorite: row.s_fav === 1,
    store_website: row.s_website,
    store_url: `${ctx.origin}/store/${row.s_slug}`,
    is_disabled: row.s_is_disabled ? 'on' : 'off',
  };
  // A store with no phone, help address or e-mail gets no `contact` field at all, rather than an
  // empty object.
  if (Object.keys(contact).length) record.contact = contact;
  // Compared with null and not tested for truth, so that a `random_id` of 0 is still sent.
  if (row.s_random_id !== null) record.random_id = row.s_random_id;
  return record;
}

/**
 * The list record plus a description in the request's language. The cast is needed because the
 * spread part does not have the description yet; the next property supplies it.
 */
export function storePageRecord(ctx: RequestContext, row: StoreRow): StorePage {
  return {
    ...(storeRecord(ctx, row) as StorePage),
    description: ctx.lang === 'ar' ? row.s_description_ar : row.s_description_en,
  };
}

/**
 * The store record is built first because the coupon has no image of its own: its thumbnail is the
 * store's logo.
 */
export function couponRecord(ctx: RequestContext, row: CouponRow): Coupon {
  const store = storeRecord(ctx, row);
  return {
    coupon_id: row.id,
    name: pickLang(ctx, row, 'name'),
    type: row.type,
    code: row.code,
    out_url: row.out_url,
    coupon_url: `${ctx.origin}/coupon/${row.id}`,
    thumbnail: store.thumbnail,
    store,
    favorite: row.fav === 1,
    momiz: row.momiz === 1,
    total_used: row.total_used,
    last_used: row.last_used,
    description: pickLang(ctx, row, 'description'),
    ...trustFields(row),
  };
}

/** The end date when there is one, and the "did it work?" counts (the rate once anyone answered). */
export function trustFields(row: Pick<CouponRow, 'expires_at' | 'votes_worked' | 'votes_total'>) {
  // With no votes the rate is null, which avoids dividing 0 by 0 and keeps "nobody answered" apart
  // from a real 0 percent. With 2 of 3 votes it is Math.round(66.67), so 67.
  const fields: Pick<Coupon, 'expires_at' | 'success_rate' | 'votes'> = {
    votes: row.votes_total,
    success_rate:
      row.votes_total > 0 ? Math.round((100 * row.votes_worked) / row.votes_total) : null,
  };
  if (row.expires_at) fields.expires_at = row.expires_at;
  return fields;
}

/**
 * An empty list still counts as one page, and a part-filled last page counts as a whole one: 0
 * rows give 1 page, 21 rows give 3. `page` is echoed without being clamped to that total.
 */
export function pagination(page: number, total: number): Pagination {
  return {
    currentpage: page,
    totalpages: Math.max(1, Math.ceil(total / PER_PAGE)),
    total,
    per_page: PER_PAGE,
  };
}

/**
 * Pages count from 1: page 1 starts at offset 0 and page 3 at offset 20. A page below 1 would give
 * a negative offset, so callers must pass 1 or more.
 */
export const pageWindow = (page: number) => ({ limit: PER_PAGE, offset: (page - 1) * PER_PAGE });

/** Stores by id, with favourite marks, in the order given. */
export async function storesById(
  db: Db,
  ctx: RequestContext,
  ids: number[],
): Promise<Map<number, StoreRow>> {
  // Without ids there is nothing to look up, and an empty `IN ()` list is a syntax error in
  // PostgreSQL.
  if (!ids.length) return new Map();
  const rows = await db.all<StoreRow>(
    sql`SELECT ${storeColumns(uid(ctx))} FROM stores s WHERE s.id IN (${sql.join([...new Set(ids)])})`,
  );
  // An id that matches no store has no entry, so callers must be ready for `get` to answer
  // undefined.
  return new Map(rows.map((r) => [r.s_id, r]));
}

export function categoryRecord(
  ctx: RequestContext,
  row: { id: number; slug: string; name_ar: string; name_en: string; count?: number },
): Category {
  const record: Category = {
    term_id: row.id,
    name: ctx.lang === 'ar' ? row.name_ar : row.name_en,
    slug: row.slug,
  };
  // Only a row selected without a count leaves the field out; a count of 0 is sent.
  if (row.count !== undefined) record.count = row.count;
  return record;
}

interface CountryMoney {
  currency_ar: string;
  currency_en: string;
}

/**
 * Amounts stay whole cents until this point. 123450 becomes "1,234.50" followed by the currency
 * name; the digits and separators are en-US in both languages, and only the currency name changes.
 */
export function money(ctx: RequestContext, cents: number, country: CountryMoney): string {
  const amount = (cents / 100).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `${amount} ${ctx.lang === 'ar' ? country.currency_ar : country.currency_en}`;
}

/**
 * Each row brings its own currency names, so it can be handed to `money` as the country.
 * `expires_at` is optional because a query may leave that column out.
 */
export interface ProductRow {
  id: number;
  store_id: number | null;
  title_ar: string;
  title_en: string;
  image: string;
  price_cents: number;
  discount_cents: number;
  offer_type: string;
  offer_code: string;
  offer_url: string;
  expires_at?: string | null;
  currency_ar: string;
  currency_en: string;
}

export async function productOffers(
  db: Db,
  ctx: RequestContext,
  rows: ProductRow[],
): Promise<ProductOffer[]> {
  // All the stores are fetched in one query before any record is built, instead of one query per
  // product. Products without a store add no id.
  const stores = await storesById(
    db,
    ctx,
    rows.flatMap((r) => (r.store_id ? [r.store_id] : [])),
  );
  return rows.map((r) => {
    // The difference is subtracted in cents before formatting, so no rounding creeps in: 10000 and
    // 7550 give 24.50.
    const offer: ProductOffer = {
      id: r.id,
      title: ctx.lang === 'ar' ? r.title_ar : r.title_en,
      thumbnail: media(ctx, r.image),
      price: money(ctx, r.price_cents, r),
      discount: money(ctx, r.discount_cents, r),
      difference: money(ctx, r.price_cents - r.discount_cents, r),
      offer_type: r.offer_type,
      offer_code: r.offer_code,
      offer_url: r.offer_url,
    };
    // A product with no store id, or whose store was not found, is still listed, only without its
    // `store` field.
    const store = r.store_id ? stores.get(r.store_id) : undefined;
    if (store) offer.store = storeRecord(ctx, store);
    if (r.expires_at) offer.expires_at = r.expires_at;
    return offer;
  });
}

export interface OfferPageRow {
  id: number;
  slug: string;
  country_id: string;
  store_id: number | null;
  title_ar: string;
  title_en: string;
  image: string;
}

export function offerPageRecord(ctx: RequestContext, row: OfferPageRow): OfferPage {
  return {
    offer_id: row.id,
    title: ctx.lang === 'ar' ? row.title_ar : row.title_en,
    slug: row.slug,
    url: `${ctx.origin}/offer/${row.slug}`,
    thumbnail: media(ctx, row.image),
  };
}

/**
 * The slides of the request's country, in their `sort` order. The joins are LEFT joins so that a
 * slide pointing to no store or offer page is kept, with null names.
 */
export async function sliderEntries(db: Db, ctx: RequestContext): Promise<SliderEntry[]> {
  const rows = await db.all<{
    image_ar: string;
    image_en: string;
    kind: string;
    store_id: number | null;
    offer_page_id: number | null;
    external_url: string | null;
    store_ar: string | null;
    store_en: string | null;
    offer_ar: string | null;
    offer_en: string | null;
  }>(
    sql`SELECT sl.*, s.name_ar AS store_ar, s.name_en AS store_en, o.title_ar AS offer_ar, o.title_en AS offer_en
       FROM slider sl LEFT JOIN stores s ON s.id = sl.store_id LEFT JOIN offer_pages o ON o.id = sl.offer_page_id
       WHERE sl.country_id = ${ctx.country} ORDER BY sl.sort`,
  );
  return rows.map((r) => {
    // Store and offer links are relative paths holding the numeric id, unlike `store_url` and an
    // offer page's `url`, which are absolute and use the slug. Any other kind uses its external
    // address, or an empty string when it has none.
    const entry: SliderEntry = {
      image: media(ctx, ctx.lang === 'ar' ? r.image_ar : r.image_en),
      url:
        r.kind === 'store'
          ? `store/${r.store_id}`
          : r.kind === 'offer'
            ? `offer/${r.offer_page_id}`
            : (r.external_url ?? ''),
      type: r.kind,
    };
    const storeName = ctx.lang === 'ar' ? r.store_ar : r.store_en;
    const offerName = ctx.lang === 'ar' ? r.offer_ar : r.offer_en;
    // The names depend on what the joins found, not on `type`, so a slide linked to both a store
    // and an offer page carries both.
    if (storeName) entry.store_name = storeName;
    if (offerName) entry.offer_name = offerName;
    return entry;
  });
}
