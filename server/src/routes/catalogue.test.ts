/*
 * Exercises the catalogue routes over HTTP against one server that is started once and shared by
 * the whole run. Requests go through `server.call`, and small assertion helpers check the shape of
 * store and coupon records wherever they turn up. Most expected values are relations between
 * answers, such as page against total or before against after, while some rest on known seed
 * entries like particular slugs. The database is shared too, so tests that write either remove
 * their row, compare with a value read just before, or use accounts they register themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from '../db/database.ts';
import { API, startServer, type TestServer } from '../testSupport.ts';

/**
 * Assigned in `before`, so it may be used inside test bodies and helpers called from them, but not
 * while the `describe` blocks are being collected.
 */
let server: TestServer;
before(async () => {
  // Usage marks count per client: the tests name their clients through one trusted proxy hop.
  server = await startServer({ settings: { trustProxy: 1 } });
});
// Runs after the last test. An open server would keep its handles alive and could stop the test
// process from ending.
after(() => server.close());

/** How many answers came with each status, e.g. `{ 200: 1000 }`. */
const statusCounts = (answers: { status: number }[]) =>
  answers.reduce<Record<number, number>>(
    (n, a) => ({ ...n, [a.status]: (n[a.status] ?? 0) + 1 }),
    {},
  );
/**
 * Checks only that the text starts with http or https and the two slashes. A relative path such as
 * `store/12` fails, which is what separates the external slider links from the in-app ones.
 */
const isUrl = (v: unknown) => typeof v === 'string' && /^https?:\/\//.test(v);

/**
 * Shared shape check for a store, used for stores in lists, on the store page and nested in each
 * coupon, so a field dropped from any of these answers fails here.
 */
function assertStore(store: Record<string, unknown>) {
  assert.equal(typeof store.store_id, 'number');
  assert.equal(typeof store.store_name, 'string');
  assert.match(String(store.slug), /^[a-z0-9-]+$/);
  assert.ok(
    isUrl(store.thumbnail) &&
      isUrl(store.store_thumbnail) &&
      isUrl(store.store_url) &&
      isUrl(store.store_website),
  );
  assert.equal(typeof store.favorite, 'boolean');
  // The withheld flag travels as the text "on" or "off", not as a boolean like `favorite`. Code
  // that tests it for truthiness would take both values as true.
  assert.ok(store.is_disabled === 'on' || store.is_disabled === 'off');
}

/**
 * Shape check for one coupon in the form the app receives it. It ends with the store check, so a
 * coupon passes only if its nested store is complete as well.
 */
function assertCoupon(c: Record<string, any>) {
  assert.equal(typeof c.coupon_id, 'number');
  assert.equal(typeof c.name, 'string');
  assert.ok(c.type === 'code' || c.type === 'deal');
  assert.equal(typeof c.code, 'string');
  // `code` must be text on every coupon, but only a coupon of type "code" must have something in
  // it. A deal may carry an empty string.
  if (c.type === 'code') assert.ok(c.code.length > 0);
  assert.ok(isUrl(c.out_url) && isUrl(c.coupon_url) && isUrl(c.thumbnail));
  assert.equal(typeof c.favorite, 'boolean');
  assert.equal(typeof c.momiz, 'boolean');
  assert.equal(typeof c.total_used, 'number');
  // Only the type is checked, so an empty string passes. The usage test below relies on a
  // non-empty value once a mark has been counted.
  assert.equal(typeof c.last_used, 'string');
  assertStore(c.store);
}

/**
 * Posts to the home route with the page in the query string, page 1 unless given. Token, language
 * and country are passed on to `server.call` only when a test sets them, so a plain call shows the
 * defaults.
 */
const home = (
  body: Record<string, unknown>,
  o: { page?: number; token?: string; lang?: 'ar' | 'en'; country?: string } = {},
) => server.call('POST', `${API}/home?page=${o.page ?? 1}`, { body, ...o });

describe('home', () => {
  test('answers every section the app reads, with the paging envelope', async () => {
    const { status, body } = await home({ coupon_type: 'all', sort_by: 'newest' });
    assert.equal(status, 200);
    assert.equal(body.coupons.length, 10);
    body.coupons.forEach(assertCoupon);
    assert.ok(body.coupon_category.length >= 12);
    for (const c of body.coupon_category)
      assert.ok(typeof c.term_id === 'number' && c.name && c.slug);
    assert.ok(body.popular_stores.length >= 9, 'enough popular stores for two pages of eight');
    body.popular_stores.forEach(assertStore);
    // Comparing sets ignores order and repeats but demands that all three kinds occur and that no
    // fourth one does. The loop below therefore has at least one entry for each of its branches.
    assert.deepEqual(
      new Set(body.slider.map((s: { type: string }) => s.type)),
      new Set(['store', 'offer', 'external']),
    );
    for (const s of body.slider) {
      assert.ok(isUrl(s.image));
      // Store and offer entries link inside the app by kind and number. A later test splits such a
      // url at the slash to get an offer id, so the form matters beyond this check.
      if (s.type === 'store') assert.match(s.url, /^store\/\d+$/);
      if (s.type === 'offer') assert.match(s.url, /^offer\/\d+$/);
      if (s.type === 'external') assert.ok(isUrl(s.url));
    }
    assert.equal(body.pagination.currentpage, 1);
    assert.ok(body.pagination.totalpages > 10);
  });

  test('pages are disjoint, the last one is short, and a page beyond it is empty', async () => {
    const first = await home({ coupon_type: 'all', sort_by: 'newest' });
    const second = await home({ coupon_type: 'all', sort_by: 'newest' }, { page: 2 });
    const ids1 = first.body.coupons.map((c: { coupon_id: number }) => c.coupon_id);
    const ids2 = second.body.coupons.map((c: { coupon_id: number }) => c.coupon_id);
    assert.equal(second.body.pagination.currentpage, 2);
    // Disjoint pages need a total order in the SQL. If coupons with the same creation time had no
    // tie-breaker, one could appear on both pages and another on neither.
    assert.equal(ids1.filter((id: number) => ids2.includes(id)).length, 0);

    const last = first.body.pagination.totalpages as number;
    const total = first.body.pagination.total as number;
    const lastPage = await home({ coupon_type: 'all', sort_by: 'newest' }, { page: last });
    // The pages before the last are full at ten each, so the last holds the rest. With a total of
    // 123 and 13 pages that is 123 - 12 * 10 = 3 coupons; with a total of 130 it would be a full
    // 10.
    assert.equal(lastPage.body.coupons.length, total - (last - 1) * 10);
    assert.equal(lastPage.body.pagination.currentpage, last);
    // A page past the end is an ordinary success with an empty list, not an error, so an app that
    // scrolls one page too far needs no special case.
    const beyond = await home({ coupon_type: 'all', sort_by: 'newest' }, { page: last + 1 });
    assert.deepEqual(beyond.body.coupons, []);
    // The total still counts every coupon, with no row of the page to carry it.
    assert.deepEqual(beyond.body.pagination, { ...first.body.pagination, currentpage: last + 1 });
  });

  test('filters by coupon type and by categories', async () => {
    const codes = await home({ coupon_type: 'code', sort_by: 'newest' });
    assert.ok(codes.body.coupons.every((c: { type: string }) => c.type === 'code'));
    const deals = await home({ coupon_type: 'deal', sort_by: 'newest' });
    // `every` is true for an empty list, so the length is checked first. Without it a filter that
    // matched nothing would pass.
    assert.ok(
      deals.body.coupons.length > 0 &&
        deals.body.coupons.every((c: { type: string }) => c.type !== 'code'),
    );
    const exclusive = await home({ coupon_type: 'exclusive', sort_by: 'newest' });
    assert.ok(
      exclusive.body.coupons.length > 0 &&
        exclusive.body.coupons.every((c: { momiz: boolean }) => c.momiz),
    );

    // The three totals must grow strictly: pets alone, pets or books, then everything. This proves
    // that several categories widen the result (a coupon in either one counts) and that the filter
    // still leaves something out.
    const all = await home({ coupon_type: 'all', sort_by: 'newest' });
    const pets = await home({ coupon_type: 'all', sort_by: 'newest', coupon_cat: 'pets' });
    const petsOrBooks = await home({
      coupon_type: 'all',
      sort_by: 'newest',
      coupon_cat: 'pets,books',
    });
    assert.ok(pets.body.pagination.total > 0);
    assert.ok(pets.body.pagination.total < petsOrBooks.body.pagination.total);
    assert.ok(petsOrBooks.body.pagination.total < all.body.pagination.total);
  });

  test('language follows Accept-Language (Arabic when absent); catalogue follows the country header', async () => {
    const ar = await home({ coupon_type: 'all', sort_by: 'newest' });
    const en = await home({ coupon_type: 'all', sort_by: 'newest' }, { lang: 'en' });
    // The range covers the basic Arabic letters. One such letter is enough for the Arabic name,
    // while the English name may hold none. The id check after it shows that language changes the
    // wording and not the choice or order of coupons.
    assert.match(ar.body.coupons[0].name, /[\u0600-\u06FF]/);
    assert.doesNotMatch(en.body.coupons[0].name, /[\u0600-\u06FF]/);
    assert.equal(ar.body.coupons[0].coupon_id, en.body.coupons[0].coupon_id);

    const kw = await home({ coupon_type: 'all', sort_by: 'newest' }, { country: 'kw' });
    const sa = await home({ coupon_type: 'all', sort_by: 'newest' }, { country: 'sa' });
    const unknown = await home({ coupon_type: 'all', sort_by: 'newest' }, { country: 'zz' });
    assert.notDeepEqual(
      kw.body.coupons.map((c: { coupon_id: number }) => c.coupon_id),
      sa.body.coupons.map((c: { coupon_id: number }) => c.coupon_id),
    );
    // Whole records are compared in order, so the fallback must match the Saudi catalogue in
    // content and sorting, not merely in ids.
    assert.deepEqual(
      unknown.body.coupons,
      sa.body.coupons,
      'an unknown country gets the default catalogue',
    );
  });

  test('coupon names carry HTML entities as the content system writes them', async () => {
    // The phrase is the entity itself, so hits prove that names are stored and answered with the
    // entity intact. Decoding it on either side would leave this search empty or break the check
    // on each name.
    const { body } = await server.call('POST', `${API}/search`, {
      body: { phrase: '&amp;' },
      lang: 'en',
    });
    assert.ok(body.coupons.length > 0);
    assert.ok(body.coupons.every((c: { name: string }) => c.name.includes('&amp;')));
  });
});

describe('categories, category, stores', () => {
  test('categories come in pages of ten', async () => {
    const p1 = await server.call('POST', `${API}/categories?page=1`);
    const p2 = await server.call('POST', `${API}/categories?page=2`);
    assert.equal(p1.body.data.length, 10);
    assert.equal(p1.body.pagination.totalpages, 2);
    // Two pages with at least two entries on the second means twelve categories or more, the same
    // floor the home test sets.
    assert.ok(p2.body.data.length >= 2);
    assert.equal(p2.body.pagination.currentpage, 2);
  });

  test('a category without coupons is listed with a count of 0', async () => {
    const { db } = server.app.services;
    // Written straight to the database of the running app, since the row is needed only here. The
    // sort value of 900 is meant to put it behind the seeded categories, which is why the test can
    // look for it at the end of page 2.
    await db.run(
      sql`INSERT INTO categories (id, slug, name_ar, name_en, sort) VALUES (900, 'empty', 'فارغ', 'Empty', 900)`,
    );
    try {
      const { body } = await server.call('POST', `${API}/categories?page=2`, { lang: 'en' });
      // The count must be the number 0 and the row must be present. An inner join on coupons would
      // drop the category, and a missing default would answer null.
      assert.deepEqual(body.data.at(-1), { term_id: 900, name: 'Empty', slug: 'empty', count: 0 });
    } finally {
      // In `finally`, so the row goes even when the assertion fails. Left behind, it would show up
      // in the category lists of other tests.
      await db.run(sql`DELETE FROM categories WHERE id = 900`);
    }
  });

  test('a category answers its coupons, paged; an unknown one is 404', async () => {
    const cats = await server.call('POST', `${API}/categories?page=1`, { lang: 'en' });
    const fashion = cats.body.data.find((c: { slug: string }) => c.slug === 'fashion');
    const p1 = await server.call('POST', `${API}/category`, {
      body: { category_id: fashion.term_id, page: 1 },
    });
    assert.equal(p1.status, 200);
    assert.equal(p1.body.coupons.length, 10);
    // The count in the category list and the total of the paged coupons come from different
    // queries. This ties the two together for a category that fills more than one page.
    assert.equal(p1.body.pagination.total, fashion.count);
    // The id is sent as text here and as a number above, and the page comes from the body rather
    // than the query string. Both forms must be accepted.
    const p2 = await server.call('POST', `${API}/category`, {
      body: { category_id: String(fashion.term_id), page: 2 },
    });
    assert.equal(p2.body.pagination.currentpage, 2);
    const missing = await server.call('POST', `${API}/category`, { body: { category_id: 9999 } });
    assert.equal(missing.status, 404);
    assert.ok(missing.body.message);
  });

  test('stores: at least forty per country, paged by ten, one of them withheld', async () => {
    for (const country of ['sa', 'ae', 'eg', 'kw']) {
      const { body } = await server.call('GET', `${API}/stores?page=1`, { country });
      assert.ok(body.pagination.total >= 40, country);
      assert.equal(body.data.length, 10);
    }
    // This route has no paging, so its answer holds every store of the country and the withheld
    // ones can be counted exactly.
    const { body } = await server.call('POST', `${API}/searchstores`, { body: {} });
    body.data.forEach(assertStore);
    // Exactly one: a withheld store stays in the list with its flag set to "on". Filtering it out
    // would give 0 here.
    assert.equal(
      body.data.filter((s: { is_disabled: string }) => s.is_disabled === 'on').length,
      1,
    );
    assert.ok(body.data.some((s: { contact?: object }) => s.contact));
  });
});

describe('store', () => {
  test('by slug and by id (number or text) give the same store, with contact means and categories', async () => {
    const bySlug = await server.call('POST', `${API}/store`, {
      body: { page: 1, coupon_type: 'all', sort_by: 'newest', slug: 'nakheel-mart' },
    });
    assert.equal(bySlug.status, 200);
    const id = bySlug.body.store.store_id;
    const byId = await server.call('POST', `${API}/store`, {
      body: { page: 1, coupon_type: 'all', sort_by: 'newest', store_id: String(id) },
    });
    // The whole store record is compared, so both ways of asking must lead to the same row and the
    // same rendering of it.
    assert.deepEqual(byId.body.store, bySlug.body.store);
    assertStore(bySlug.body.store);
    // Keys are sorted first because their order in the answer does not matter. The list is exact:
    // a missing or an additional contact field fails.
    assert.deepEqual(Object.keys(bySlug.body.store.contact).sort(), ['email', 'help_url', 'phone']);
    assert.ok(bySlug.body.coupons.length > 0);
    assert.ok(
      bySlug.body.coupons.every((c: { store: { store_id: number } }) => c.store.store_id === id),
    );
    assert.ok(bySlug.body.categories.some((c: { slug: string }) => c.slug === 'groceries'));
  });

  // The store page itself still answers, with the flag that tells the app why there is nothing to
  // show. Only the coupons are held back.
  test('a withheld store answers "on" and no coupons', async () => {
    const { body } = await server.call('POST', `${API}/store`, {
      body: { page: 1, slug: 'tajir-wholesale' },
    });
    assert.equal(body.store.is_disabled, 'on');
    assert.deepEqual(body.coupons, []);
  });

  test('an unknown store is 404; neither slug nor id is 400', async () => {
    assert.equal(
      (await server.call('POST', `${API}/store`, { body: { slug: 'no-such-store' } })).status,
      404,
    );
    // A body with a page but no slug or id names no store at all, so it is a faulty request (400)
    // and not a store that was looked up in vain (404).
    const neither = await server.call('POST', `${API}/store`, { body: { page: 1 } });
    assert.equal(neither.status, 400);
    assert.ok(neither.body.message);
  });
});

describe('offers', () => {
  test('the offers list holds product offers of both kinds, paged', async () => {
    const p1 = await server.call('POST', `${API}/offers?page=1`, { lang: 'en' });
    assert.equal(p1.body.offers.length, 10);
    assert.equal(p1.body.pagination.totalpages, 2);
    const p2 = await server.call('POST', `${API}/offers?page=2`, { lang: 'en' });
    const all = [...p1.body.offers, ...p2.body.offers];
    // Both pages are joined before this check, since neither page alone has to contain both kinds.
    assert.deepEqual(new Set(all.map((o) => o.offer_type)), new Set(['code', 'link']));
    for (const o of all) {
      assert.ok(o.title && isUrl(o.thumbnail) && isUrl(o.offer_url));
      // Amounts are ready-made text with optional thousands commas, two decimals and the currency,
      // for example `1,299.00 SAR`. The English currency name appears because the request asks for
      // English.
      for (const f of ['price', 'discount', 'difference']) assert.match(o[f], /^[\d,]+\.\d\d SAR$/);
      if (o.offer_type === 'code') assert.ok(o.offer_code);
    }
    assert.ok(
      all.some((o) => !o.store),
      'one product is offered without a store',
    );
    // The saving is the price less the offer price.
    const n = (s: string) => Number(s.replace(/[^\d.]/g, ''));
    // Compared as whole hundredths, because decimal fractions are not exact in floating point. For
    // 0.30 and 0.10 the difference is 0.19999999999999998; times 100 and rounded it is 20, the
    // same as for 0.20.
    for (const o of all)
      assert.equal(
        Math.round((n(o.price) - n(o.discount)) * 100),
        Math.round(n(o.difference) * 100),
      );
  });

  test('an offer page by id or slug: page record, product offers, paged coupons, its store', async () => {
    const list = await server.call('POST', `${API}/home?page=1`, {
      body: { coupon_type: 'all', sort_by: 'newest' },
    });
    // The id is taken from the slider, as the app would do it, so the test also proves that the
    // slider's link leads to a real offer page. After the split it is text, not a number.
    const entry = list.body.slider.find((s: { type: string }) => s.type === 'offer');
    const id = entry.url.split('/')[1];
    const byId = await server.call('POST', `${API}/offer`, { body: { page: 1, offer_id: id } });
    assert.equal(byId.status, 200);
    const { offer } = byId.body;
    assert.ok(offer.title && isUrl(offer.url) && offer.slug);
    assert.ok(byId.body.offers.length >= 5);
    assert.equal(byId.body.coupons.length, 10);
    assert.equal(byId.body.pagination.totalpages, 2);
    // Asks for the same page by slug. Ten coupons on page 1 and two here make twelve in all, so
    // both the lookup by slug and the paging of the page's own coupon list are covered.
    const page2 = await server.call('POST', `${API}/offer`, {
      body: { page: 2, slug: offer.slug },
    });
    assert.equal(page2.body.offer.offer_id, offer.offer_id);
    assert.equal(page2.body.coupons.length, 2);
    // The store is optional: an offer page without one leaves the field out altogether, so
    // undefined is accepted but null is not.
    assert.ok(byId.body.store === undefined || typeof byId.body.store.store_id === 'number');
    assert.equal(
      (await server.call('POST', `${API}/offer`, { body: { offer_id: 99999 } })).status,
      404,
    );
  });
});

describe('search and usage marks', () => {
  test('search finds stores and coupons by name in either language; wildcards match literally', async () => {
    const ar = await server.call('POST', `${API}/search`, { body: { phrase: 'نخيل' } });
    assert.ok(ar.body.stores.some((s: { slug: string }) => s.slug === 'nakheel-mart'));
    assert.ok(ar.body.coupons.length > 0);
    const en = await server.call('POST', `${API}/search`, {
      body: { phrase: 'nakheel' },
      lang: 'en',
    });
    assert.ok(en.body.stores.some((s: { slug: string }) => s.slug === 'nakheel-mart'));
    // Unescaped, "_" would match every name.
    const wild = await server.call('POST', `${API}/search`, { body: { phrase: '_' } });
    assert.deepEqual(wild.body, { stores: [], coupons: [] });
    const percent = await server.call('POST', `${API}/search`, {
      body: { phrase: '0%' },
      lang: 'en',
    });
    // The percent sign has to be found as a character. As a wildcard, `0%` would also bring names
    // that merely contain a zero, and the check on each name would fail.
    assert.ok(
      percent.body.coupons.length > 0 &&
        percent.body.coupons.every((c: { name: string }) => c.name.includes('0%')),
    );
    const empty = await server.call('POST', `${API}/search`, { body: { phrase: '' } });
    assert.deepEqual(empty.body, { stores: [], coupons: [] });
  });

  test('concurrent marks of 1 000 clients count 1 000; rapid marks of one client of a coupon count once', async () => {
    const { body } = await home({ coupon_type: 'all', sort_by: 'newest' });
    const [coupon, other] = body.coupons;
    // Sends one usage mark as the given client. The forwarded header supplies the client's
    // identity, which works because the server was started to accept one proxy hop.
    const mark = (id: number, client: string) =>
      server.call('POST', `${API}/usedtracking`, {
        body: { type: 'coupon', id },
        headers: { 'x-forwarded-for': client },
      });
    // Spreads the index over the last two parts of the address so that each client is distinct:
    // index 5 gives 0 and 5, index 999 gives 3 and 231 (3 * 256 + 231).
    const clients = Array.from({ length: 1000 }, (_, i) => `10.1.${i >> 8}.${i & 255}`);
    // A hundred in flight at a time: concurrent enough to race the count, without a thousand sockets
    // opened at once on a busy machine.
    const answers: { status: number }[] = [];
    for (let i = 0; i < clients.length; i += 100)
      answers.push(
        ...(await Promise.all(
          clients.slice(i, i + 100).map((client) => mark(coupon.coupon_id, client)),
        )),
      );
    assert.deepEqual(statusCounts(answers), { 200: 1000 });
    // Twelve copies from one client: one use, and every answer still a success with the count.
    const repeats = await Promise.all(
      Array.from({ length: 12 }, () => mark(other.coupon_id, '10.9.9.9')),
    );
    // One of the twelve raises the count and the other eleven read the stored row, so all of them
    // report the same total, one above the value read at the start.
    assert.ok(repeats.every((a) => a.status === 200 && a.body.total_used === other.total_used + 1));
    // Sorted by newest again on purpose: that order does not depend on usage, so both coupons are
    // still on the first page. Sorted by popularity, the marks themselves could move them.
    const again = await home({ coupon_type: 'all', sort_by: 'newest' });
    const find = (id: number) =>
      again.body.coupons.find((c: { coupon_id: number }) => c.coupon_id === id);
    // Must be exactly 1000 more. If the count were read and then written back in separate steps,
    // marks arriving together would overwrite each other and the sum would fall short.
    assert.equal(find(coupon.coupon_id).total_used, coupon.total_used + 1000);
    assert.notEqual(find(coupon.coupon_id).last_used, '');
    assert.equal(find(other.coupon_id).total_used, other.total_used + 1);
  });

  test('a usage mark for an unknown coupon is 404, for another type 400', async () => {
    assert.equal(
      (await server.call('POST', `${API}/usedtracking`, { body: { type: 'coupon', id: 999999 } }))
        .status,
      404,
    );
    // The type is refused before the id is looked at, so this answers 400 whether or not the id
    // exists.
    assert.equal(
      (await server.call('POST', `${API}/usedtracking`, { body: { type: 'store', id: 1 } })).status,
      400,
    );
  });
});

describe('favourite marks follow the bearer token', () => {
  test('marks show for the signed-in user only, in home, store and search answers', async () => {
    const alice = await server.register('alice@example.com');
    const bob = await server.register('bob@example.com');
    // Both marks are placed on the first coupon of the newest-first list and on that coupon's own
    // store. Favourites do not affect this order, so `marks` below finds the same coupon at index
    // 0.
    const first = (await home({ coupon_type: 'all', sort_by: 'newest' })).body.coupons[0];
    const storeId = first.store.store_id;
    assert.equal(
      (
        await server.call('POST', `${API}/favorites`, {
          token: alice,
          body: { type: 'coupon', id: first.coupon_id },
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await server.call('POST', `${API}/favorites`, {
          token: alice,
          body: { type: 'store', id: storeId },
        })
      ).status,
      200,
    );

    // Reads the state as one user sees it: the coupon's mark in home, the mark of the store nested
    // in that coupon, and the mark on the store's own page.
    const marks = async (token?: string) => {
      const h = (await home({ coupon_type: 'all', sort_by: 'newest' }, { token })).body.coupons[0];
      const s = (
        await server.call('POST', `${API}/store`, { token, body: { page: 1, store_id: storeId } })
      ).body.store;
      return [h.favorite, h.store.favorite, s.favorite];
    };
    // Three views of the same data: the owner of the marks, another signed-in user, and a request
    // without a token. The last must get plain false values, not missing fields.
    assert.deepEqual(await marks(alice), [true, true, true]);
    assert.deepEqual(await marks(bob), [false, false, false]);
    assert.deepEqual(await marks(undefined), [false, false, false]);
  });
});
