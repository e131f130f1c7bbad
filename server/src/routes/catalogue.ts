/** Catalogue routes: home, categories, stores, store, offers, offer, search, usage marks. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  CategoriesResponse,
  CategoryResponse,
  HomeResponse,
  OfferResponse,
  OffersResponse,
  SearchResponse,
  SearchStoresResponse,
  StoreResponse,
  StoresResponse,
  UsedTrackingResponse,
} from '../../../src/api/records.ts';
import { foldText } from '../../../src/api/fold.ts';
import { nowText, type DB } from '../db/database.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { bodyOf, optionalId, pageOf, requiredId, slugOf, text, type Body } from '../http/input.ts';
import type { RequestContext } from '../context.ts';
import { clientKey, clientLimit } from '../plugins/clientLimits.ts';
import {
  COUPON_COLUMNS,
  STORE_COLUMNS,
  categoryRecord,
  couponRecord,
  offerPageRecord,
  pageWindow,
  pagination,
  productOffers,
  sliderEntries,
  storePageRecord,
  storeRecord,
  uid,
  type CouponRow,
  type OfferPageRow,
  type ProductRow,
  type StoreRow,
} from './present.ts';

/** Coupon-type filter keys → SQL condition. The keys are those of the settings' `coupons_types`. */
const TYPE_FILTERS: Record<string, string> = {
  all: '1 = 1',
  code: `c.type = 'code'`,
  deal: `c.type <> 'code'`,
  exclusive: 'c.momiz = 1',
};

const SORTS: Record<string, string> = {
  newest: 'c.created_at DESC, c.id DESC',
  oldest: 'c.created_at ASC, c.id ASC',
  popular: 'c.total_used DESC, c.id DESC',
  // Dated coupons first, the nearest end first; then the undated ones, newest first.
  ending_soon: 'c.expires_at IS NULL, c.expires_at ASC, c.created_at DESC, c.id DESC',
};

/** `sort_by` of a body: one of SORTS, "newest" when absent. */
function sortOf(body: Body): string {
  const sort = text(body, 'sort_by', { max: 40 }) || 'newest';
  if (!Object.hasOwn(SORTS, sort)) throw badRequest('invalid_field', { field: 'sort_by' });
  return sort;
}

/** The moment against which end dates are compared, in their stored form. */
const nowIso = () => new Date().toISOString();

/** Not ended: no end date, or one still ahead (`@now`). */
const NOT_EXPIRED = (alias: string) =>
  `(${alias}.expires_at IS NULL OR ${alias}.expires_at > @now)`;

interface CouponFilter {
  type: string;
  sort: string;
  cats: string[];
}

function couponFilter(body: Body): CouponFilter {
  const type = text(body, 'coupon_type', { max: 40 }) || 'all';
  const sort = sortOf(body);
  if (!Object.hasOwn(TYPE_FILTERS, type))
    throw badRequest('invalid_field', { field: 'coupon_type' });
  const raw = body.coupon_cat;
  const list = Array.isArray(raw) ? raw : text(body, 'coupon_cat', { max: 2000 }).split(',');
  const cats = list.map((c) => (typeof c === 'string' ? c.trim() : '')).filter(Boolean);
  if (cats.length > 50 || cats.some((c) => !/^[a-z0-9-]{1,80}$/.test(c)))
    throw badRequest('invalid_field', { field: 'coupon_cat' });
  return { type, sort, cats };
}

interface CouponQuery {
  /** Extra conditions, fixed SQL chosen by the caller, with named parameters in `params`. */
  where?: string[];
  params?: Record<string, unknown>;
  filter?: CouponFilter;
  /** A key of SORTS when there is no filter. */
  sort?: string;
  order?: string;
  /** Whether to limit coupons to the requested country (favourites are not). */
  country?: boolean;
  /** Row cap when no page is asked for. */
  limit?: number;
}

/** One page of coupons and their total, with withheld stores left out. */
export function queryCoupons(db: DB, ctx: RequestContext, page: number | null, q: CouponQuery) {
  // An ended coupon is listed nowhere.
  const where = ['s.is_disabled = 0', NOT_EXPIRED('c'), ...(q.where ?? [])];
  const params: Record<string, unknown> = { uid: uid(ctx), now: nowIso(), ...q.params };
  if (q.country !== false) {
    where.push('c.country_id = @country');
    params.country = ctx.country;
  }
  if (q.filter) {
    where.push(TYPE_FILTERS[q.filter.type]);
    if (q.filter.cats.length) {
      where.push(
        `c.id IN (SELECT cc.coupon_id FROM coupon_categories cc JOIN categories k ON k.id = cc.category_id
                  WHERE k.slug IN (SELECT value FROM json_each(@cats)))`,
      );
      params.cats = JSON.stringify(q.filter.cats);
    }
  }
  const from = `FROM coupons c JOIN stores s ON s.id = c.store_id WHERE ${where.join(' AND ')}`;
  const order = q.order ?? SORTS[q.filter?.sort ?? q.sort ?? 'newest'];
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n;
  const window = page === null ? { limit: q.limit ?? -1, offset: 0 } : pageWindow(page);
  const rows = db
    .prepare(`SELECT ${COUPON_COLUMNS} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...params, ...window }) as CouponRow[];
  return { coupons: rows.map((r) => couponRecord(ctx, r)), total };
}

function categoriesWithCounts(
  db: DB,
  ctx: RequestContext,
  extra = '',
  params: Record<string, unknown> = {},
) {
  return db
    .prepare(
      `SELECT k.id, k.slug, k.name_ar, k.name_en,
        (SELECT COUNT(*) FROM coupon_categories cc JOIN coupons c ON c.id = cc.coupon_id JOIN stores s ON s.id = c.store_id
         WHERE cc.category_id = k.id AND c.country_id = @country AND s.is_disabled = 0) AS count
       FROM categories k ${extra} ORDER BY k.sort`,
    )
    .all({ country: ctx.country, ...params }) as {
    id: number;
    slug: string;
    name_ar: string;
    name_en: string;
    count: number;
  }[];
}

function countryStores(
  db: DB,
  ctx: RequestContext,
  extra = '',
  params: Record<string, unknown> = {},
): StoreRow[] {
  return db
    .prepare(
      `SELECT ${STORE_COLUMNS} FROM stores s JOIN store_countries sc ON sc.store_id = s.id AND sc.country_id = @country
       ${extra}`,
    )
    .all({ uid: uid(ctx), country: ctx.country, ...params }) as StoreRow[];
}

interface PageQuery {
  Querystring: { page?: string };
}

export function catalogueRoutes(app: FastifyInstance): void {
  const { db } = app.services;
  // Search matches folded texts on both sides (see foldText): SQL calls the same function.
  db.function('fold', { deterministic: true }, (value: unknown) => foldText(value));
  const pageFrom = (request: FastifyRequest<PageQuery>, body: Body = {}) =>
    pageOf(request.query.page, body.page);

  app.post<PageQuery>('/home', async (request): Promise<HomeResponse> => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const page = pageFrom(request);
    const { coupons, total } = queryCoupons(db, ctx, page, { filter: couponFilter(body) });
    return {
      coupons,
      coupon_category: categoriesWithCounts(db, ctx).map((r) => categoryRecord(ctx, r)),
      popular_stores: countryStores(
        db,
        ctx,
        'WHERE sc.popular = 1 AND s.is_disabled = 0 ORDER BY s.sort',
      ).map((r) => storeRecord(ctx, r)),
      slider: sliderEntries(db, ctx),
      pagination: pagination(page, total),
    };
  });

  app.post<PageQuery>('/categories', async (request): Promise<CategoriesResponse> => {
    const { ctx } = request;
    bodyOf(request.body);
    const page = pageFrom(request);
    const all = categoriesWithCounts(db, ctx);
    const { limit, offset } = pageWindow(page);
    return {
      data: all.slice(offset, offset + limit).map((r) => categoryRecord(ctx, r)),
      pagination: pagination(page, all.length),
    };
  });

  app.post<PageQuery>('/category', async (request): Promise<CategoryResponse> => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const id = requiredId(body, 'category_id');
    const page = pageFrom(request, body);
    const category = categoriesWithCounts(db, ctx, 'WHERE k.id = @id', { id })[0];
    if (!category) throw notFound('category_not_found');
    const { coupons, total } = queryCoupons(db, ctx, page, {
      where: ['c.id IN (SELECT coupon_id FROM coupon_categories WHERE category_id = @category)'],
      params: { category: id },
      sort: sortOf(body),
    });
    return {
      category: categoryRecord(ctx, category),
      coupons,
      pagination: pagination(page, total),
    };
  });

  app.get<PageQuery>('/stores', async (request): Promise<StoresResponse> => {
    const { ctx } = request;
    const page = pageFrom(request);
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM store_countries WHERE country_id = ?')
        .get(ctx.country) as { n: number }
    ).n;
    const rows = countryStores(
      db,
      ctx,
      'ORDER BY s.sort LIMIT @limit OFFSET @offset',
      pageWindow(page),
    );
    return { data: rows.map((r) => storeRecord(ctx, r)), pagination: pagination(page, total) };
  });

  app.post<PageQuery>('/store', async (request): Promise<StoreResponse> => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const page = pageFrom(request, body);
    const filter = couponFilter(body);
    const slug = slugOf(body, 'slug');
    const id = slug === undefined ? optionalId(body, 'store_id') : undefined;
    if (slug === undefined && id === undefined)
      throw badRequest('store_or_id_required', {}, 'rest_missing_callback_param');
    const row = db
      .prepare(
        `SELECT ${STORE_COLUMNS} FROM stores s WHERE ${slug !== undefined ? 's.slug = @key' : 's.id = @key'}`,
      )
      .get({ uid: uid(ctx), key: slug ?? id }) as StoreRow | undefined;
    if (!row) throw notFound('store_not_found', 'rest_store_invalid');
    // A withheld store answers its page without coupons.
    const { coupons, total } = row.s_is_disabled
      ? { coupons: [], total: 0 }
      : queryCoupons(db, ctx, page, {
          where: ['c.store_id = @store'],
          params: { store: row.s_id },
          filter,
        });
    const categories = categoriesWithCounts(
      db,
      ctx,
      `WHERE k.id IN (SELECT cc.category_id FROM coupon_categories cc JOIN coupons c ON c.id = cc.coupon_id
                      WHERE c.store_id = @store AND c.country_id = @country)`,
      { store: row.s_id },
    );
    return {
      store: storePageRecord(ctx, row),
      coupons,
      categories: categories.map((r) => categoryRecord(ctx, r)),
      pagination: pagination(page, total),
    };
  });

  const productSelect = `SELECT p.*, co.currency_ar, co.currency_en FROM product_offers p
    JOIN offer_pages o ON o.id = p.offer_page_id JOIN countries co ON co.id = o.country_id`;
  const liveProduct = NOT_EXPIRED('p');

  app.post<PageQuery>('/offers', async (request): Promise<OffersResponse> => {
    const { ctx } = request;
    bodyOf(request.body);
    const page = pageFrom(request);
    const total = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM product_offers p JOIN offer_pages o ON o.id = p.offer_page_id WHERE o.country_id = @country AND ${liveProduct}`,
        )
        .get({ country: ctx.country, now: nowIso() }) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `${productSelect} WHERE o.country_id = @country AND ${liveProduct} ORDER BY o.sort, p.sort LIMIT @limit OFFSET @offset`,
      )
      .all({ country: ctx.country, now: nowIso(), ...pageWindow(page) }) as ProductRow[];
    return { offers: productOffers(db, ctx, rows), pagination: pagination(page, total) };
  });

  app.post<PageQuery>('/offer', async (request): Promise<OfferResponse> => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const page = pageFrom(request, body);
    const slug = slugOf(body, 'slug');
    const id = slug === undefined ? optionalId(body, 'offer_id') : undefined;
    if (slug === undefined && id === undefined)
      throw badRequest('offer_or_id_required', {}, 'rest_missing_callback_param');
    const row = (
      slug !== undefined
        ? db
            .prepare(
              `SELECT * FROM offer_pages WHERE slug = ? ORDER BY country_id = ? DESC LIMIT 1`,
            )
            .get(slug, ctx.country)
        : db.prepare(`SELECT * FROM offer_pages WHERE id = ?`).get(id)
    ) as OfferPageRow | undefined;
    if (!row) throw notFound('offer_not_found', 'rest_offer_invalid');
    const products = db
      .prepare(`${productSelect} WHERE p.offer_page_id = @page AND ${liveProduct} ORDER BY p.sort`)
      .all({ page: row.id, now: nowIso() }) as ProductRow[];
    const { coupons, total } = queryCoupons(db, ctx, page, {
      where: ['c.id IN (SELECT coupon_id FROM offer_page_coupons WHERE offer_page_id = @offer)'],
      params: { offer: row.id },
      order:
        '(SELECT sort FROM offer_page_coupons WHERE offer_page_id = @offer AND coupon_id = c.id)',
      country: false,
    });
    const answer: OfferResponse = {
      offer: offerPageRecord(ctx, row),
      offers: productOffers(db, ctx, products),
      coupons,
      pagination: pagination(page, total),
    };
    if (row.store_id) {
      const store = db
        .prepare(`SELECT ${STORE_COLUMNS} FROM stores s WHERE s.id = @id`)
        .get({ uid: uid(ctx), id: row.store_id }) as StoreRow | undefined;
      if (store) answer.store = storePageRecord(ctx, store);
    }
    return answer;
  });

  app.post('/searchstores', async (request): Promise<SearchStoresResponse> => {
    const { ctx } = request;
    bodyOf(request.body);
    // Both names go with each store, so the app's instant search finds a store by either.
    const data = countryStores(db, ctx, 'ORDER BY s.sort').map((r) => ({
      ...storeRecord(ctx, r),
      store_name_ar: r.s_name_ar,
      store_name_en: r.s_name_en,
    }));
    return { data };
  });

  app.post('/search', async (request): Promise<SearchResponse> => {
    const { ctx } = request;
    const phrase = text(bodyOf(request.body), 'phrase', { max: 100 });
    if (!phrase) return { stores: [], coupons: [] };
    // Folded on both sides and matched as a plain substring (instr), so nothing in the phrase is a
    // pattern. A store is found by its Arabic or its English name in either language.
    const folded = foldText(phrase);
    if (!folded.trim()) return { stores: [], coupons: [] };
    const has = (column: string) => `instr(fold(${column}), @q) > 0`;
    const stores = countryStores(
      db,
      ctx,
      `WHERE ${has('s.name_ar')} OR ${has('s.name_en')} OR ${has('s.slug')} ORDER BY s.sort LIMIT 20`,
      { q: folded },
    );
    const { coupons } = queryCoupons(db, ctx, null, {
      where: [
        `(${has('c.name_ar')} OR ${has('c.name_en')} OR ${has('s.name_ar')} OR ${has('s.name_en')})`,
      ],
      params: { q: folded },
      limit: 30,
    });
    return { stores: stores.map((r) => storeRecord(ctx, r)), coupons };
  });

  app.post(
    '/usedtracking',
    { preHandler: clientLimit(app, 'usedtracking') },
    async (request): Promise<UsedTrackingResponse> => {
      const body = bodyOf(request.body);
      const type = text(body, 'type', { max: 20 }) || 'coupon';
      if (type !== 'coupon') throw badRequest('usage_type');
      const id = requiredId(body, 'id');
      // A client's marks of one coupon count once in a short window: rapid copies are one use.
      if (!app.services.usageMarks.take(`${clientKey(app, request)}|${id}`)) {
        const seen = db
          .prepare('SELECT id, total_used, last_used FROM coupons WHERE id = ?')
          .get(id) as { id: number; total_used: number; last_used: string } | undefined;
        if (!seen) throw notFound('coupon_not_found');
        return { success: true, ...seen };
      }
      // One statement: concurrent marks each add one.
      const row = db
        .prepare(
          `UPDATE coupons SET total_used = total_used + 1, last_used = ? WHERE id = ? RETURNING id, total_used, last_used`,
        )
        .get(nowText(), id) as { id: number; total_used: number; last_used: string } | undefined;
      if (!row) throw notFound('coupon_not_found');
      return { success: true, ...row };
    },
  );
}
