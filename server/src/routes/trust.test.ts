/*
 * Checks how coupons are dated, listed and sorted and how stores are searched, through the API of
 * one server with its demo data. Some tests also read or change the database directly, to compare
 * the lists with stored values or to put a coupon into a state the test needs. Those changes stay
 * for the tests that follow, so later tests pick their store and category from live answers
 * instead of relying on a fixed first coupon.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from '../db/database.ts';
import { API, startServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

type Coupon = Record<string, any>;
const db = () => server.app.services.db;
const post = (path: string, body: unknown, o: { lang?: 'ar' | 'en' } = {}) =>
  server.call('POST', `${API}/${path}`, { body, ...o });
const homeCoupons = async (sort_by: string, page = 1): Promise<Coupon[]> =>
  (await server.call('POST', `${API}/home?page=${page}`, { body: { coupon_type: 'all', sort_by } }))
    .body.coupons;

/** Each coupon's creation time, read before the lists are compared. */
let created = new Map<number, string>();
/**
 * The map is empty until the sort test fills it. An unknown id gives undefined, which fails the
 * comparison instead of passing unnoticed.
 */
const createdAt = (id: number) => created.get(id)!;

/** Whether each neighbour pair keeps `inOrder`. */
function sorted<T>(list: T[], inOrder: (a: T, b: T) => boolean): boolean {
  // The first item has no left neighbour and passes, so an empty or one-item list counts as
  // sorted; the caller checks the length for that reason.
  return list.every((item, i) => i === 0 || inOrder(list[i - 1], item));
}
/**
 * A coupon without an end gets a key that sorts after any date text, so it belongs at the end of
 * the list. The dates themselves compare correctly as text because ISO times in one format sort by
 * time.
 */
const endKey = (c: Coupon) => c.expires_at ?? '\uffff';

describe('end dates', () => {
  test('the demo catalogue has coupons ending today, in two days, next month and never', async () => {
    const rows = await db().all<{ expires_at: string | null }>(
      sql`SELECT expires_at FROM coupons WHERE country_id = 'sa'`,
    );
    // Rounding depends on the hour of the run: an end 14 hours away is 0.58 of a day and counts as
    // 1, one 4 hours away is 0.17 and counts as 0. That is why neighbouring day counts are
    // accepted below.
    const days = new Set(
      rows.map((r) =>
        r.expires_at === null
          ? 'never'
          : Math.round((Date.parse(r.expires_at) - Date.now()) / 86_400_000),
      ),
    );
    assert.ok(days.has('never'));
    assert.ok(days.has(0) || days.has(1), 'ends today');
    assert.ok(days.has(2) || days.has(3), 'ends in two days');
    assert.ok(days.has(30), 'ends next month');
  });

  test('a coupon whose end has passed is listed nowhere; one without an end carries no field', async () => {
    const [first, second] = await homeCoupons('newest');
    // One minute back is clearly past, with no wait for a real end to arrive.
    const past = new Date(Date.now() - 60_000).toISOString();
    await db().run(sql`UPDATE coupons SET expires_at = ${past} WHERE id = ${first.coupon_id}`);
    await db().run(sql`UPDATE coupons SET expires_at = NULL WHERE id = ${second.coupon_id}`);

    const ids = (list: Coupon[]) => list.map((c) => c.coupon_id);
    assert.ok(!ids(await homeCoupons('newest')).includes(first.coupon_id));
    const store = await post('store', { page: 1, store_id: first.store.store_id });
    assert.ok(!ids(store.body.coupons).includes(first.coupon_id));
    // The store's own name is the phrase, so its coupons are what the search would return; the
    // ended one must still be missing.
    const search = await post('search', { phrase: first.store.store_name });
    assert.ok(!ids(search.body.coupons).includes(first.coupon_id));

    const plain = (await homeCoupons('newest')).find((c) => c.coupon_id === second.coupon_id);
    // Looks for the key itself, since comparing the value with undefined would not tell a missing
    // field from one that is present but undefined.
    assert.equal(Object.hasOwn(plain!, 'expires_at'), false);
  });
});

describe('sort_by', () => {
  // The comparisons allow equality, so coupons that tie may come in either order.
  const orders: [string, (a: Coupon, b: Coupon) => boolean][] = [
    ['newest', (a, b) => createdAt(a.coupon_id) >= createdAt(b.coupon_id)],
    ['popular', (a, b) => a.total_used >= b.total_used],
    ['ending_soon', (a, b) => endKey(a) <= endKey(b)],
  ];

  test('home, store and category lists follow each sort', async () => {
    const rows = await db().all<{ id: number; created_at: string }>(
      sql`SELECT id, created_at FROM coupons`,
    );
    created = new Map(rows.map((r) => [r.id, r.created_at]));
    const store_id = (await homeCoupons('newest'))[0].store.store_id;
    const category_id = (await post('categories', {})).body.data[0].term_id;
    for (const [sort_by, inOrder] of orders) {
      // Pages 1 and 2 of home are joined before the check, so the last coupon of one page is also
      // compared with the first of the next.
      const lists = {
        home: [...(await homeCoupons(sort_by)), ...(await homeCoupons(sort_by, 2))],
        store: (await post('store', { page: 1, store_id, coupon_type: 'all', sort_by })).body
          .coupons as Coupon[],
        category: (await post('category', { category_id, page: 1, sort_by })).body
          .coupons as Coupon[],
      };
      for (const [name, list] of Object.entries(lists)) {
        assert.ok(list.length > 1, `${name} has coupons`);
        assert.ok(sorted(list, inOrder), `${name} by ${sort_by}`);
      }
    }
    // Ending soon: the first page of home is all dated coupons, nearest first.
    assert.ok((await homeCoupons('ending_soon')).every((c) => c.expires_at));
  });

  test('an unknown sort is refused', async () => {
    // The value is a valid SQL expression; a 400 shows that the text is not used as an order
    // clause.
    const { status } = await post('home', { coupon_type: 'all', sort_by: 'random()' });
    assert.equal(status, 400);
    assert.equal((await post('category', { category_id: 1, sort_by: 'x' })).status, 400);
  });
});

describe('search folds Arabic and Latin and matches both names', () => {
  // Despite the name, this returns slugs, which stay the same in both languages and so suit one
  // expected list.
  const storeIds = async (phrase: string, lang: 'ar' | 'en') =>
    ((await post('search', { phrase }, { lang })).body.stores as Coupon[]).map((s) => s.slug);

  for (const lang of ['ar', 'en'] as const) {
    test(`in ${lang}: diacritics, alef and ta marbuta forms, Latin case all find the store`, async () => {
      // The Arabic phrases differ in vowel marks and in the form of the first alef. Comparing with
      // the whole list also proves that no other store matches.
      for (const phrase of ['أَلِف بَتْس', 'الف بتس', 'إلف بتس', 'ALIF pets'])
        assert.deepEqual(await storeIds(phrase, lang), ['alif-pets'], phrase);
      // The second phrase ends in heh where the first word of the full name has ta marbuta, and it
      // leaves out the second word, so part of a name is enough.
      for (const phrase of ['هَدِيَّة جفتس', 'هديه', 'HADIYA'])
        assert.deepEqual(await storeIds(phrase, lang), ['hadiya-gifts'], phrase);
      // One letter more than the name finds nothing: folding evens out letter forms but does not
      // allow near matches.
      assert.deepEqual(await storeIds('الف بتسم', lang), []);
    });
  }

  test('the search-stores list carries both names of every store', async () => {
    const { body } = await post('searchstores', {}, { lang: 'en' });
    const alif = body.data.find((s: Coupon) => s.slug === 'alif-pets');
    // With English asked for, store_name repeats the English name, while the Arabic one keeps its
    // hamza and vowel mark: folding is for matching and does not change what is shown.
    assert.deepEqual(
      [alif.store_name, alif.store_name_ar, alif.store_name_en],
      ['Alif Pets', 'ألِف بتس', 'Alif Pets'],
    );
  });
});
