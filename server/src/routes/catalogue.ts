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
import { nowText, sql, type Db, type Query } from '../db/database.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { bodyOf, optionalId, pageOf, requiredId, slugOf, text, type Body } from '../http/input.ts';
import type { RequestContext } from '../context.ts';
import { clientKey, clientLimit } from '../plugins/clientLimits.ts';
import {
  categoryRecord,
  couponColumns,
  couponRecord,
  offerPageRecord,
  pageWindow,
  pagination,
  productOffers,
  sliderEntries,
  storePageRecord,
  storeColumns,
  storeRecord,
  uid,
  type CouponRow,
  type OfferPageRow,
  type ProductRow,
  type StoreRow,
} from '../catalogue/records.ts';

/** Coupon-type filter keys → SQL condition. The keys are those of the settings' `coupons_types`. */
const TYPE_FILTERS: Record<string, Query> = {
  all: sql`1 = 1`,
  code: sql`c.type = 'code'`,
  deal: sql`c.type <> 'code'`,
  exclusive: sql`c.momiz = 1`,
};

/**
 * Ready-made ORDER BY fragments; a request picks one by key and its own text never reaches the SQL
 * here. Each ends with the coupon id, which settles ties: without it, rows with equal dates or
 * counts could change places between two page requests and be shown twice or not at all.
 */
const SORTS: Record<string, Query> = {
  newest: sql`c.created_at DESC, c.id DESC`,
  oldest: sql`c.created_at ASC, c.id ASC`,
  popular: sql`c.total_used DESC, c.id DESC`,
  // Dated coupons first, the nearest end first; then the undated ones, newest first.
  ending_soon: sql`CASE WHEN c.expires_at IS NULL THEN 1 ELSE 0 END, c.expires_at ASC, c.created_at DESC, c.id DESC`,
};

/** `sort_by` of a body: one of SORTS, "newest" when absent. */
function sortOf(body: Body): string {
  const sort = text(body, 'sort_by', { max: 40 }) || 'newest';
  // `hasOwn` rather than `in` or a plain lookup, because a name like `constructor` is inherited by
  // every object and would otherwise pass as a sort key.
  if (!Object.hasOwn(SORTS, sort)) throw badRequest('invalid_field', { field: 'sort_by' });
  return sort;
}

/** The moment against which end dates are compared, in their stored form. */
const nowIso = () => new Date().toISOString();

/** Not ended: no end date, or one still ahead. */
const notExpired = (alias: 'c' | 'p') =>
  sql`(${sql.ref(`${alias}.expires_at`)} IS NULL OR ${sql.ref(`${alias}.expires_at`)} > ${nowIso()})`;

/**
 * The coupon filter after checking. `queryCoupons` indexes TYPE_FILTERS and SORTS with these
 * values without testing them again, so build it through `couponFilter`.
 */
interface CouponFilter {
  type: string;
  sort: string;
  /**
   * Category slugs; a coupon in any one of them matches. Empty means no restriction.
   */
  cats: string[];
}

/**
 * Turns the body's filter fields into a checked `CouponFilter`, or throws a 400 naming the field
 * at fault. It does not touch the database, so callers can run it before their first query.
 */
function couponFilter(body: Body): CouponFilter {
  const type = text(body, 'coupon_type', { max: 40 }) || 'all';
  const sort = sortOf(body);
  if (!Object.hasOwn(TYPE_FILTERS, type))
    throw badRequest('invalid_field', { field: 'coupon_type' });
  const raw = body.coupon_cat;
  // Categories may come as an array or as one comma-separated text.
  const list = Array.isArray(raw) ? raw : text(body, 'coupon_cat', { max: 2000 }).split(',');
  // Entries that are not text become empty and are dropped along with blanks, so ` pets, ,books`
  // gives `pets` and `books`, and an empty field gives an empty list.
  const cats = list.map((c) => (typeof c === 'string' ? c.trim() : '')).filter(Boolean);
  // Limits the size of the IN list to 50 entries and each entry to the form of a slug. One bad
  // entry refuses the whole request instead of being skipped.
  if (cats.length > 50 || cats.some((c) => !/^[a-z0-9-]{1,80}$/.test(c)))
    throw badRequest('invalid_field', { field: 'coupon_cat' });
  return { type, sort, cats };
}

/**
 * What a caller of `queryCoupons` may vary. Everything is optional; an empty object lists all
 * running coupons of the requested country, newest first and without a row cap.
 */
interface CouponQuery {
  /** Extra conditions. */
  where?: Query[];
  /**
   * Adds the type and category conditions, and its sort takes precedence over `sort` below.
   */
  filter?: CouponFilter;
  /** A key of SORTS when there is no filter. */
  sort?: string;
  /**
   * A complete ORDER BY expression that replaces both named sorts.
   */
  order?: Query;
  /** Whether to limit coupons to the requested country (favourites are not). */
  country?: boolean;
  /** Row cap when no page is asked for. */
  limit?: number;
}

/** One page of coupons and their total, with withheld stores left out. */
export async function queryCoupons(
  db: Db,
  ctx: RequestContext,
  page: number | null,
  q: CouponQuery,
) {
  // An ended coupon is listed nowhere.
  const where = [sql`s.is_disabled = 0`, notExpired('c'), ...(q.where ?? [])];
  // Compared with false, so leaving the option out keeps the country restriction. A caller has to
  // lift it explicitly.
  if (q.country !== false) where.push(sql`c.country_id = ${ctx.country}`);
  if (q.filter) {
    where.push(TYPE_FILTERS[q.filter.type]);
    // An empty list adds no condition at all. A subquery rather than a join finds the coupons: one
    // that belongs to both `pets` and `books` would come out of a join twice and be counted twice.
    if (q.filter.cats.length) {
      where.push(
        sql`c.id IN (SELECT cc.coupon_id FROM coupon_categories cc JOIN categories k ON k.id = cc.category_id
                  WHERE k.slug IN (${sql.join(q.filter.cats)}))`,
      );
    }
  }
  // Shared by the page and its count, so the total always refers to the same conditions. The
  // conditions are joined with AND, so one that contains OR must bring its own parentheses.
  const from = sql`FROM coupons c JOIN stores s ON s.id = c.store_id WHERE ${sql.join(where, sql` AND `)}`;
  const order = q.order ?? SORTS[q.filter?.sort ?? q.sort ?? 'newest'];
  const count = sql`SELECT COUNT(*) AS n ${from}`;
  // A page number wins over `limit`; with neither, all matching rows are returned.
  const window =
    page !== null
      ? sql`LIMIT ${pageWindow(page).limit} OFFSET ${pageWindow(page).offset}`
      : q.limit !== undefined
        ? sql`LIMIT ${q.limit}`
        : sql``;
  // The total comes with each row of the page (an uncorrelated subquery, counted once): one round
  // trip instead of two. A page past the end has no row to bring it, and is counted on its own.
  const rows = await db.all<CouponRow & { n_listed: number }>(
    sql`SELECT ${couponColumns(uid(ctx))}, (${count}) AS n_listed ${from} ORDER BY ${order} ${window}`,
  );
  // Three cases. With rows, any of them carries the total. With no rows on page 1, or without
  // paging, nothing matched and the total is 0. With no rows on a later page the total is unknown
  // and is queried: page 14 of 123 coupons in tens is empty, yet the total must still be 123.
  // COUNT always yields one row, hence the assertion.
  const total = rows.length
    ? rows[0].n_listed
    : page !== null && page > 1
      ? (await db.get<{ n: number }>(count))!.n
      : 0;
  return { coupons: rows.map((r) => couponRecord(ctx, r)), total };
}

/**
 * Lists categories in their set order with the number of coupons each has in the requested
 * country, leaving out those of withheld stores. The left join keeps categories without coupons
 * and COALESCE makes their count 0. `where` includes its own WHERE keyword and narrows the
 * categories only, not what is counted.
 */
function categoriesWithCounts(db: Db, ctx: RequestContext, where: Query = sql``) {
  return db.all<{
    id: number;
    slug: string;
    name_ar: string;
    name_en: string;
    count: number;
  }>(
    // The counts of every category in one grouped pass, not one count per category.
    sql`SELECT k.id, k.slug, k.name_ar, k.name_en, COALESCE(n.count, 0) AS count
       FROM categories k LEFT JOIN (
         SELECT cc.category_id, COUNT(*) AS count FROM coupon_categories cc
         JOIN coupons c ON c.id = cc.coupon_id JOIN stores s ON s.id = c.store_id
         WHERE c.country_id = ${ctx.country} AND s.is_disabled = 0 GROUP BY cc.category_id
       ) n ON n.category_id = k.id ${where} ORDER BY k.sort`,
  );
}

/**
 * Stores offered in the requested country. `rest` follows the join and brings its own WHERE, ORDER
 * BY and LIMIT, and may use the aliases `s` and `sc`. The country test sits in the join condition,
 * so a `rest` with bare ORs cannot loosen it. Withheld stores are included unless `rest` excludes
 * them.
 */
function countryStores(db: Db, ctx: RequestContext, rest: Query = sql``): Promise<StoreRow[]> {
  return db.all<StoreRow>(
    sql`SELECT ${storeColumns(uid(ctx))} FROM stores s
       JOIN store_countries sc ON sc.store_id = s.id AND sc.country_id = ${ctx.country} ${rest}`,
  );
}

/**
 * The page arrives in the query string as text, if at all; `pageOf` turns it into a number.
 */
interface PageQuery {
  Querystring: { page?: string };
}

/**
 * Registers the catalogue endpoints on the given app. The handlers share the database taken from
 * the app's services, and the country, language and user come with each request in `ctx`. Failures
 * are thrown as HTTP errors, not returned.
 */
export function catalogueRoutes(app: FastifyInstance): void {
  const { db } = app.services;
  // Offers both places a page number may come from. Routes that call it without a body take the
  // page from the query string alone.
  const pageFrom = (request: FastifyRequest<PageQuery>, body: Body = {}) =>
    pageOf(request.query.page, body.page);

  app.post<PageQuery>('/home', async (request): Promise<HomeResponse> => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const page = pageFrom(request);
    // The filter is built while the arguments are evaluated, so an invalid field ends the request
    // before any query runs.
    const { coupons, total } = await queryCoupons(db, ctx, page, { filter: couponFilter(body) });
    // The three reads do not depend on one another or on the coupons, so they are started
    // together.
    const [categories, popular, slider] = await Promise.all([
      categoriesWithCounts(db, ctx),
      countryStores(db, ctx, sql`WHERE sc.popular = 1 AND s.is_disabled = 0 ORDER BY s.sort`),
      sliderEntries(db, ctx),
    ]);
    return {
      coupons,
      coupon_category: categories.map((r) => categoryRecord(ctx, r)),
      popular_stores: popular.map((r) => storeRecord(ctx, r)),
      slider,
      pagination: pagination(page, total),
    };
  });

  app.post<PageQuery>('/categories', async (request): Promise<CategoriesResponse> => {
    const { ctx } = request;
    bodyOf(request.body);
    const page = pageFrom(request);
    // The whole list is read and cut in memory, which also gives the total without a count query.
    // With 12 categories, page 2 is the slice from 10 to 20 and holds 2; a page past the end is an
    // empty list.
    const all = await categoriesWithCounts(db, ctx);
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
    // Looks the category up through the counting query, so the answer carries its count. A
    // category without coupons still gives a row and answers with an empty list; only an unknown
    // id leads to the 404.
    const [category] = await categoriesWithCounts(db, ctx, sql`WHERE k.id = ${id}`);
    if (!category) throw notFound('category_not_found');
    // `sort_by` is checked only at this point, after the lookup: an unknown category with an
    // invalid sort answers 404, not 400.
    const { coupons, total } = await queryCoupons(db, ctx, page, {
      where: [sql`c.id IN (SELECT coupon_id FROM coupon_categories WHERE category_id = ${id})`],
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
    // Counts the country links without regard to withheld stores, which matches the list below:
    // `countryStores` keeps them too. Excluding them in one place only would make the page count
    // wrong.
    const total = (await db.get<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM store_countries WHERE country_id = ${ctx.country}`,
    ))!.n;
    const { limit, offset } = pageWindow(page);
    const rows = await countryStores(db, ctx, sql`ORDER BY s.sort LIMIT ${limit} OFFSET ${offset}`);
    return { data: rows.map((r) => storeRecord(ctx, r)), pagination: pagination(page, total) };
  });

  app.post<PageQuery>('/store', async (request): Promise<StoreResponse> => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const page = pageFrom(request, body);
    // Checked before the store is looked up, so an invalid filter is a 400 even when the store
    // does not exist.
    const filter = couponFilter(body);
    const slug = slugOf(body, 'slug');
    // The slug takes precedence. When one is given, `store_id` is not read at all, not even to
    // check it.
    const id = slug === undefined ? optionalId(body, 'store_id') : undefined;
    if (slug === undefined && id === undefined)
      throw badRequest('store_or_id_required', {}, 'rest_missing_callback_param');
    // The store is looked up without regard to country, so a link to it works everywhere. Its
    // coupons and categories below are still those of the requested country.
    const row = await db.get<StoreRow>(
      sql`SELECT ${storeColumns(uid(ctx))} FROM stores s
          WHERE ${slug !== undefined ? sql`s.slug = ${slug}` : sql`s.id = ${id}`}`,
    );
    if (!row) throw notFound('store_not_found', 'rest_store_invalid');
    // A withheld store answers its page without coupons.
    const { coupons, total } = row.s_is_disabled
      ? { coupons: [], total: 0 }
      : await queryCoupons(db, ctx, page, { where: [sql`c.store_id = ${row.s_id}`], filter });
    // Picks the categories in which this store has coupons in the country. The counts beside them
    // cover all stores, as in every other category list, not just this store's share.
    const categories = await categoriesWithCounts(
      db,
      ctx,
      sql`WHERE k.id IN (SELECT cc.category_id FROM coupon_categories cc JOIN coupons c ON c.id = cc.coupon_id
                      WHERE c.store_id = ${row.s_id} AND c.country_id = ${ctx.country})`,
    );
    return {
      store: storePageRecord(ctx, row),
      coupons,
      categories: categories.map((r) => categoryRecord(ctx, r)),
      pagination: pagination(page, total),
    };
  });

  // The currency comes from the country of the offer page, not from the request. A page opened
  // from another country therefore keeps the currency its prices are given in.
  const productSelect = sql`SELECT p.*, co.currency_ar, co.currency_en FROM product_offers p
    JOIN offer_pages o ON o.id = p.offer_page_id JOIN countries co ON co.id = o.country_id`;

  app.post<PageQuery>('/offers', async (request): Promise<OffersResponse> => {
    const { ctx } = request;
    bodyOf(request.body);
    const page = pageFrom(request);
    // Used by both the count and the list so that they agree. It refers to the aliases `o` and
    // `p`, so each query that uses it must join the offer pages under that name.
    const live = sql`o.country_id = ${ctx.country} AND ${notExpired('p')}`;
    const total = (await db.get<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM product_offers p JOIN offer_pages o ON o.id = p.offer_page_id WHERE ${live}`,
    ))!.n;
    const { limit, offset } = pageWindow(page);
    const rows = await db.all<ProductRow>(
      sql`${productSelect} WHERE ${live} ORDER BY o.sort, p.sort LIMIT ${limit} OFFSET ${offset}`,
    );
    return { offers: await productOffers(db, ctx, rows), pagination: pagination(page, total) };
  });

  app.post<PageQuery>('/offer', async (request): Promise<OfferResponse> => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const page = pageFrom(request, body);
    const slug = slugOf(body, 'slug');
    const id = slug === undefined ? optionalId(body, 'offer_id') : undefined;
    if (slug === undefined && id === undefined)
      throw badRequest('offer_or_id_required', {}, 'rest_missing_callback_param');
    // The same slug may exist in several countries. The requested country's page sorts first (0
    // before 1) and LIMIT 1 takes it; if that country has none, a page of another country is
    // answered instead of a 404. An id names one page directly, whatever its country.
    const row = await db.get<OfferPageRow>(
      slug !== undefined
        ? sql`SELECT * FROM offer_pages WHERE slug = ${slug}
              ORDER BY CASE WHEN country_id = ${ctx.country} THEN 0 ELSE 1 END LIMIT 1`
        : sql`SELECT * FROM offer_pages WHERE id = ${id}`,
    );
    if (!row) throw notFound('offer_not_found', 'rest_offer_invalid');
    // The products are sent in full with every page of the answer; the page number applies to the
    // coupons alone.
    const products = await db.all<ProductRow>(
      sql`${productSelect} WHERE p.offer_page_id = ${row.id} AND ${notExpired('p')} ORDER BY p.sort`,
    );
    // The page's own list decides which coupons appear and in what order, by the sort value stored
    // with each link. The country restriction is lifted because the page found may belong to
    // another country, and its coupons would otherwise disappear.
    const { coupons, total } = await queryCoupons(db, ctx, page, {
      where: [
        sql`c.id IN (SELECT coupon_id FROM offer_page_coupons WHERE offer_page_id = ${row.id})`,
      ],
      order: sql`(SELECT sort FROM offer_page_coupons WHERE offer_page_id = ${row.id} AND coupon_id = c.id)`,
      country: false,
    });
    const answer: OfferResponse = {
      offer: offerPageRecord(ctx, row),
      offers: await productOffers(db, ctx, products),
      coupons,
      pagination: pagination(page, total),
    };
    // Set only when the page names a store and that store exists. Otherwise the field stays out of
    // the answer.
    if (row.store_id) {
      const store = await db.get<StoreRow>(
        sql`SELECT ${storeColumns(uid(ctx))} FROM stores s WHERE s.id = ${row.store_id}`,
      );
      if (store) answer.store = storePageRecord(ctx, store);
    }
    return answer;
  });

  // Sends every store of the country in one answer, without paging, because the app searches the
  // list itself. Withheld stores are included and carry their flag.
  app.post('/searchstores', async (request): Promise<SearchStoresResponse> => {
    const { ctx } = request;
    bodyOf(request.body);
    // Both names go with each store, so the app's instant search finds a store by either.
    const data = (await countryStores(db, ctx, sql`ORDER BY s.sort`)).map((r) => ({
      ...storeRecord(ctx, r),
      store_name_ar: r.s_name_ar,
      store_name_en: r.s_name_en,
    }));
    return { data };
  });

  app.post('/search', async (request): Promise<SearchResponse> => {
    const { ctx } = request;
    const phrase = text(bodyOf(request.body), 'phrase', { max: 100 });
    // An empty phrase is not an error: it answers empty lists at once, without a query.
    if (!phrase) return { stores: [], coupons: [] };
    // Folded on both sides and matched as a plain substring (instr), so nothing in the phrase is a
    // pattern. A store is found by its Arabic or its English name in either language.
    const folded = foldText(phrase);
    // Folding can leave nothing but spaces of a phrase that was not empty. Such a phrase would
    // match far more names than the user could have meant, so it counts as empty.
    if (!folded.trim()) return { stores: [], coupons: [] };
    // Builds the test for one column. `instr` gives the position counted from 1, or 0 when the
    // text is absent: `mart` in `nakheel mart` gives 9.
    const has = (column: string) => sql`instr(fold(${sql.ref(column)}), ${folded}) > 0`;
    const stores = await countryStores(
      db,
      ctx,
      sql`WHERE ${has('s.name_ar')} OR ${has('s.name_en')} OR ${has('s.slug')} ORDER BY s.sort LIMIT 20`,
    );
    // Without a page the cap of 30 applies, and without a sort the newest come first. Store names
    // are searched as well, so the name of a store brings up its coupons. The parentheses around
    // the ORs are needed: the condition is joined to others with AND, which binds tighter.
    const { coupons } = await queryCoupons(db, ctx, null, {
      where: [
        sql`(${has('c.name_ar')} OR ${has('c.name_en')} OR ${has('s.name_ar')} OR ${has('s.name_en')})`,
      ],
      limit: 30,
    });
    return { stores: stores.map((r) => storeRecord(ctx, r)), coupons };
  });

  // Counts one use of a coupon. The `preHandler` applies the client limit before the handler runs,
  // so a request it refuses changes no count.
  app.post(
    '/usedtracking',
    { preHandler: clientLimit(app, 'usedtracking') },
    async (request): Promise<UsedTrackingResponse> => {
      const body = bodyOf(request.body);
      const type = text(body, 'type', { max: 20 }) || 'coupon';
      if (type !== 'coupon') throw badRequest('usage_type');
      const id = requiredId(body, 'id');
      // A client's marks of one coupon count once in a short window: rapid copies are one use.
      if (!(await app.services.usageMarks.take(`${clientKey(app, request)}|${id}`))) {
        // The mark was already taken for this client and coupon, so the count is only read. The
        // answer has the same form as for a counted use, and the app need not tell the two apart.
        const seen = await db.get<{ id: number; total_used: number; last_used: string }>(
          sql`SELECT id, total_used, last_used FROM coupons WHERE id = ${id}`,
        );
        if (!seen) throw notFound('coupon_not_found');
        return { success: true, ...seen };
      }
      // One statement: concurrent marks each add one.
      const row = await db.get<{ id: number; total_used: number; last_used: string }>(
        sql`UPDATE coupons SET total_used = total_used + 1, last_used = ${nowText()} WHERE id = ${id}
          RETURNING id, total_used, last_used`,
      );
      // The update returns a row only if it changed one, so no row means that no coupon has this
      // id. No separate lookup is needed beforehand.
      if (!row) throw notFound('coupon_not_found');
      return { success: true, ...row };
    },
  );
}
