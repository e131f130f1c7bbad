/**
 * Fills an empty database with the demo catalogue and draws its pictures into the media folder.
 * Deterministic: the same catalogue every time, so tests can rely on its shape (counts, the disabled store,
 * which coupons carry entities) without relying on particular rows.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { nowText, sql, type Db } from '../db/database.ts';
import type { Value } from '../db/schema.ts';
import * as C from './catalogue.ts';
import { drawBanner, drawFlag, drawLogo, drawPopup, drawProduct, hueColor } from './images.ts';
import { seedTrust } from './trust.ts';
import { pictureSizes } from './pages.ts';

/** Stores left out of each country's catalogue, by index in `stores` (the default country has all). */
const excluded: Record<string, number[]> = {
  sa: [],
  ae: [40, 41, 43, 46],
  eg: [37, 38, 39, 40, 43, 46],
  kw: [30, 35, 37, 38, 39, 40, 43, 46],
};

/**
 * The row's presence alone counts; its value, the time of seeding, is not read. `plan` adds that
 * row with the other settings and `seed` commits everything together, so a seeding that was rolled
 * back still answers false here.
 */
export async function isSeeded(db: Db): Promise<boolean> {
  return (
    (await db.get(sql`SELECT 1 AS seeded FROM app_settings WHERE key = 'seeded'`)) !== undefined
  );
}

/**
 * The rows of the demo catalogue, gathered per table before any is written: `prepare` takes the text of
 * an INSERT and answers a statement whose `run` keeps one row (the id it would get too), so the whole
 * catalogue goes to the database in a few multi-row inserts.
 */
class Rows {
  /**
   * Rows per table name, in the order of the `run` calls. The order in which tables are written
   * comes from `TABLE_ORDER`, not from this map.
   */
  readonly tables = new Map<string, Record<string, Value>[]>();
  /**
   * The highest numeric id seen per table, whether it was passed in or given out here.
   */
  private readonly lastIds = new Map<string, number>();

  /**
   * Only the table name and the column list are read from the text. The VALUES part is ignored, so
   * values are matched to columns purely by position, and two calls for one table add to the same
   * list.
   */
  prepare(text: string) {
    const match = /INSERT INTO (\w+) \(([^)]+)\)/.exec(text);
    if (!match) throw new Error(`not an insert: ${text}`);
    const [, table, list] = match;
    const columns = list.split(',').map((c) => c.trim());
    const rows = this.tables.get(table) ?? [];
    this.tables.set(table, rows);
    return {
      run: (...values: Value[]) => {
        // A value left out at the end, or undefined, becomes null; values beyond the column list
        // are dropped without an error.
        const row = Object.fromEntries(columns.map((c, i) => [c, values[i] ?? null]));
        // Tables with a numeric id and no id given get the next one, as the database would give it.
        let id = typeof row.id === 'number' ? row.id : undefined;
        // Stores pass their own ids, so this is skipped for them. Coupons do not name an id
        // column, so they get 1, 2, 3 and so on, running on from one country to the next.
        if (!columns.includes('id') && NUMBERED.has(table)) {
          id = (this.lastIds.get(table) ?? 0) + 1;
          row.id = id;
        }
        // Keeping the maximum lets a generated id follow explicit ones without a clash, even if
        // those came out of order. Text ids, as in `countries`, leave `id` undefined and are not
        // tracked.
        if (id !== undefined) this.lastIds.set(table, Math.max(id, this.lastIds.get(table) ?? 0));
        rows.push(row);
        // Callers use this id at once to link rows that are not in the database yet. A table
        // without a numeric id answers 0, which must not be used as a reference.
        return { lastInsertRowid: id ?? 0 };
      },
    };
  }
}

/**
 * Membership does two things: `run` numbers the rows, and `seed` moves the PostgreSQL sequence of
 * the `id` column. A table whose new ids are used for links but which is missing here would hand
 * out 0 for every row.
 */
const NUMBERED = new Set([
  'categories',
  'stores',
  'coupons',
  'offer_pages',
  'product_offers',
  'slider',
  'popups',
  'pages',
  'faq',
]);

/** Tables in the order their references allow. */
const TABLE_ORDER = [
  'countries',
  'languages',
  'categories',
  'coupon_types',
  'stores',
  'store_countries',
  'coupons',
  'coupon_categories',
  'offer_pages',
  'product_offers',
  'offer_page_coupons',
  'slider',
  'popups',
  'pages',
  'faq',
  'app_settings',
];

/**
 * Expects empty tables, since the planned ids start from 1 whatever the database already holds.
 * Rows, end dates, vote counts and the "seeded" mark are committed together or not at all.
 */
export async function seed(db: Db, mediaDir: string): Promise<void> {
  const { rows, images } = plan();
  await db.transaction(async (tx) => {
    for (const table of TABLE_ORDER) {
      // A table with no planned rows gives an empty list and is passed over. The reverse is silent
      // too: rows gathered for a table that is not in `TABLE_ORDER` are never written.
      const list = rows.tables.get(table) ?? [];
      // Databases cap the bound parameters of one statement, so long lists are split: 450 rows go
      // in as 200, 200 and 50. A full batch of coupons, 14 columns with the id, binds 2800 values.
      for (let at = 0; at < list.length; at += 200)
        await tx.kysely
          .insertInto(table)
          .values(list.slice(at, at + 200))
          .execute();
      // Rows came with their ids: PostgreSQL's id sequences are moved past them.
      if (db.engine === 'postgres' && list.length && NUMBERED.has(table))
        await tx.run(
          sql`SELECT setval(CAST(pg_get_serial_sequence(${table}, 'id') AS regclass), (SELECT max(id) FROM ${sql.table(table)}))`,
        );
    }
    // Must follow the inserts, because it updates coupons and product offers that it picks by id.
    // It works on `tx`, so its changes are rolled back with the rest.
    await seedTrust(tx, new Date());
    // Drawn inside the transaction: a start that fails half-way leaves no "seeded" mark, and the next
    // start draws every picture again.
    drawMedia(mediaDir, images);
  });
  // PostgreSQL plans from table statistics, which a fresh load has none of until autovacuum gets to
  // it: without them it takes every table for nearly empty and picks nested loops over all coupons.
  if (db.engine === 'postgres') await db.run(sql`ANALYZE`);
}

/**
 * Writes each picture to its path under the media folder, replacing what is there unless
 * `onlyMissing` is set.
 */
function drawMedia(mediaDir: string, images: Map<string, () => Buffer>, onlyMissing = false) {
  for (const [path, draw] of images) {
    const file = join(mediaDir, path);
    // Judged by path alone; the contents are not compared. The check comes before `draw()`, so a
    // picture that is already there costs no drawing.
    if (onlyMissing && existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw());
  }
}

/** Draws the demo pictures a data folder lacks (another server process seeded the shared database). */
export async function drawMissingMedia(mediaDir: string): Promise<void> {
  // Plans the whole catalogue again just for its picture list and drops the rows. This works
  // because no picture path depends on the clock or on the random numbers, so the paths equal
  // those stored by the process that seeded.
  drawMedia(mediaDir, plan().images, true);
}

/**
 * Works out all rows and pictures in memory, touching neither database nor disk. All random
 * choices share one generator, so adding, removing or moving a single `rnd()` call changes every
 * later choice. Only the timestamps depend on when it runs.
 */
function plan() {
  const db = new Rows();
  const images = new Map<string, () => Buffer>();
  // Registers how to draw a picture and returns the path for the row to store. Nothing is drawn
  // yet. Registering a path again replaces the earlier function, so a picture shared by several
  // countries is still written once.
  const image = (path: string, draw: () => Buffer): string => {
    images.set(path, draw);
    return path;
  };

  const rnd = C.random(20240611);
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];
  // Both ends are included: for `int(1, 40)`, a draw of 0.5 gives 1 + 20 = 21 and a draw of 0.99
  // gives 1 + 39 = 40.
  const int = (min: number, max: number) => min + Math.floor(rnd() * (max - min + 1));

  {
    const insCountry = db.prepare(
      `INSERT INTO countries (id, name_ar, name_en, currency_ar, currency_en, flag, is_default, sort, time_zone) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    C.countries.forEach((c, i) =>
      insCountry.run(
        c.id,
        c.name_ar,
        c.name_en,
        c.currency_ar,
        c.currency_en,
        image(`flags/${c.id}.png`, () => drawFlag(c.flagCode)),
        c.isDefault ? 1 : 0,
        i,
        c.timeZone,
      ),
    );
    const insLang = db.prepare(`INSERT INTO languages (code, native_name, sort) VALUES (?, ?, ?)`);
    C.languages.forEach((l, i) => insLang.run(l.code, l.native_name, i));

    const insCat = db.prepare(
      `INSERT INTO categories (id, slug, name_ar, name_en, sort) VALUES (?, ?, ?, ?, ?)`,
    );
    const catId = new Map<string, number>();
    C.categories.forEach((c, i) => {
      // Ids count from 1 while `sort` counts from 0. Coupons are linked through `catId`, which is
      // keyed by slug.
      insCat.run(i + 1, c.slug, c.name_ar, c.name_en, i);
      catId.set(c.slug, i + 1);
    });
    const insType = db.prepare(
      `INSERT INTO coupon_types (key, label_ar, label_en, sort) VALUES (?, ?, ?, ?)`,
    );
    C.couponTypes.forEach((t, i) => insType.run(t.key, t.label_ar, t.label_en, i));

    // Stores, with contact means on some: all three, only an e-mail, only a phone, or none.
    const insStore = db.prepare(
      `INSERT INTO stores (id, slug, name_ar, name_en, description_ar, description_en, logo, website, phone, help_url, email, is_disabled, random_id, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const storeId = new Map<string, number>();
    C.stores.forEach((s, i) => {
      const id = i + 1;
      storeId.set(s.slug, id);
      const site = `https://www.${s.slug}.example`;
      // Index 5 gives 10000000 + 39595, so "+966510039595". The conditions overlap: index 1 gets
      // only a phone, index 3 only an e-mail, index 17 a phone and an e-mail but no help page.
      const phone =
        i % 5 === 0 || i % 4 === 1 ? `+9665${String(10000000 + i * 7919).slice(0, 8)}` : null;
      const help = i % 5 === 0 ? `${site}/help` : null;
      const email = i % 5 === 0 || i % 7 === 3 ? `care@${s.slug}.example` : null;
      // `random_id` is set on every sixth store from index 2, as 1002, 1008, 1014, and is null on
      // the others.
      insStore.run(
        id,
        s.slug,
        s.name_ar,
        s.name_en,
        `<p>${s.name_ar}: متجر إلكتروني تجريبي في قسم ${C.categories.find((c) => c.slug === s.cats[0])?.name_ar ?? ''}.</p>`,
        `<p>${s.name_en}: a demo online store for ${C.categories.find((c) => c.slug === s.cats[0])?.name_en ?? ''}.</p>`,
        image(`logos/${s.slug}.png`, () => drawLogo(s.name_en, i)),
        site,
        phone,
        help,
        email,
        s.slug === C.disabledStoreSlug ? 1 : 0,
        i % 6 === 2 ? 1000 + i : null,
        i,
      );
    });

    const insStoreCountry = db.prepare(
      `INSERT INTO store_countries (store_id, country_id, popular) VALUES (?, ?, ?)`,
    );
    const insCoupon = db.prepare(
      `INSERT INTO coupons (store_id, country_id, name_ar, name_en, description_ar, description_en, type, code, out_url, momiz, total_used, last_used, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insCouponCat = db.prepare(
      `INSERT INTO coupon_categories (coupon_id, category_id) VALUES (?, ?)`,
    );
    const insOfferPage = db.prepare(
      `INSERT INTO offer_pages (slug, country_id, store_id, title_ar, title_en, image, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insProduct = db.prepare(
      `INSERT INTO product_offers (offer_page_id, store_id, title_ar, title_en, image, price_cents, discount_cents, offer_type, offer_code, offer_url, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insPageCoupon = db.prepare(
      `INSERT INTO offer_page_coupons (offer_page_id, coupon_id, sort) VALUES (?, ?, ?)`,
    );
    const insSlider = db.prepare(
      `INSERT INTO slider (country_id, image_ar, image_en, kind, store_id, offer_page_id, external_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insPopup = db.prepare(
      `INSERT INTO popups (country_id, image_ar, image_en, link, store_id, offer_page_id, external_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );

    // Read once, so that all coupon dates are counted back from the same moment.
    const now = Date.now();
    // The same products and offer pages are added for each country. These two maps let later
    // countries reuse the path registered by the first.
    const productImages = new Map<string, string>();
    const offerImages = new Map<string, string>();

    C.countries.forEach((country, ci) => {
      // The index from the full list is kept through the filter, because a store's id is that
      // index plus one. Every country needs an entry in `excluded`, even an empty one, or the
      // lookup fails.
      const available = C.stores
        .map((s, i) => ({ s, i }))
        .filter(({ i }) => !excluded[country.id].includes(i));
      // Popular stores: twelve enabled ones, a different selection per country.
      const enabled = available.filter(({ s }) => s.slug !== C.disabledStoreSlug);
      const popular = new Set<number>();
      // Takes every third enabled store from position `ci * 5`: the second country takes 5, 8, 11
      // and so on, wrapping at the end. The loop ends only if twelve different positions can be
      // reached. A list length divisible by 3 reaches just a third of them, so it must then be at
      // least 36.
      for (let k = 0; popular.size < 12; k++)
        popular.add(enabled[(ci * 5 + k * 3) % enabled.length].i);
      for (const { i } of available) insStoreCountry.run(i + 1, country.id, popular.has(i) ? 1 : 0);

      // Coupons: three or four per store, interleaved across stores so the newest list mixes them.
      const drafts: { s: C.StoreDef; i: number; k: number }[] = [];
      // The count alternates by store and country: store 0 gets three coupons in the first country
      // and four in the second.
      for (const { s, i } of available)
        for (let k = 0, n = 3 + ((i + ci) % 2); k < n; k++) drafts.push({ s, i, k });
      // A Fisher-Yates shuffle on the seeded generator, so the mix is the same each time. The
      // resulting order sets both the coupon ids and their creation times.
      for (let j = drafts.length - 1; j > 0; j--) {
        const r = Math.floor(rnd() * (j + 1));
        [drafts[j], drafts[r]] = [drafts[r], drafts[j]];
      }
      const couponIdsByCat = new Map<string, number[]>();
      drafts.forEach(({ s, i, k }, order) => {
        const cat = C.categories.find((c) => c.slug === s.cats[0])!;
        // A store's first coupon is always a code, so each store has at least one per country. For
        // `k === 0` the `rnd()` call is skipped, so swapping the two conditions would shift all
        // later random values.
        const isCode = k === 0 || rnd() < 0.55;
        const p = pick([10, 15, 20, 25, 30, 40, 50]);
        const n = `${pick([99, 149, 199, 250])} ${country.currency_en}`;
        const nAr = n.replace(country.currency_en, country.currency_ar);
        const title = isCode ? pick(C.codeTitles) : pick(C.dealTitles);
        // The percentage and amount are drawn once, outside this function, so the Arabic and
        // English texts of a coupon agree.
        const fill = (tpl: string, lang: 'ar' | 'en') =>
          tpl
            .replaceAll('{p}', String(p))
            .replaceAll('{n}', lang === 'ar' ? nAr : n)
            .replaceAll('{store}', lang === 'ar' ? s.name_ar : s.name_en)
            .replaceAll('{cat}', lang === 'ar' ? cat.name_ar : cat.name_en);
        // For a slug "my-shop24" with 20 percent, the coupon with `k` 0 gets "MYSHO20" and the one
        // with `k` 2 gets "MYSHO202". The suffix keeps a store's codes apart when they share a
        // percentage.
        const code = isCode
          ? `${s.slug
              .replace(/[^a-z]/g, '')
              .slice(0, 5)
              .toUpperCase()}${p}${k || ''}`
          : '';
        const used = rnd() < 0.2 ? 0 : int(1, 4800);
        // Coupons lie 41 minutes apart, the first in shuffled order being the newest. The last use
        // comes at most 40 minutes after creation, so even the newest coupon's last use stays at
        // least a minute in the past.
        const created = new Date(now - (order + 1) * 41 * 60 * 1000);
        const lastUsed =
          used === 0 ? '' : nowText(new Date(created.getTime() + int(1, 40) * 60 * 1000));
        const info = insCoupon.run(
          i + 1,
          country.id,
          fill(title.ar, 'ar'),
          fill(title.en, 'en'),
          `<p>${fill(title.ar, 'ar')}</p>`,
          `<p>${fill(title.en, 'en')}</p>`,
          isCode ? 'code' : 'deal',
          code,
          `https://www.${s.slug}.example/?ref=velmora${code ? `&code=${code}` : ''}`,
          rnd() < 0.15 ? 1 : 0,
          used,
          lastUsed,
          nowText(created),
        );
        const couponId = Number(info.lastInsertRowid);
        for (const c of s.cats) {
          insCouponCat.run(couponId, catId.get(c)!);
          // Coupons of the disabled store keep their category rows but are left out of this map,
          // which keeps them off the offer pages.
          if (s.slug !== C.disabledStoreSlug)
            couponIdsByCat.set(c, [...(couponIdsByCat.get(c) ?? []), couponId]);
        }
      });

      // Offer pages with their product offers and a dozen coupons each (two pages of coupons).
      const offerPageIds: number[] = [];
      C.offerPages.forEach((page, pi) => {
        const pageImage =
          offerImages.get(page.slug) ??
          image(`offers/${page.slug}.jpg`, () =>
            drawBanner(800, 400, page.title_en, page.title_ar, page.color, false),
          );
        offerImages.set(page.slug, pageImage);
        // Each country gets its own row for the page, so the id differs between countries while
        // the slug and the picture are shared.
        const pageId = Number(
          insOfferPage.run(
            page.slug,
            country.id,
            page.store ? storeId.get(page.store)! : null,
            page.title_ar,
            page.title_en,
            pageImage,
            pi,
          ).lastInsertRowid,
        );
        offerPageIds.push(pageId);
        page.products.forEach((prod, k) => {
          const key = `${page.slug}-${k}`;
          const img =
            productImages.get(key) ??
            image(`products/${key}.png`, () =>
              drawProduct(prod.shape, hueColor(pi * 7 + k, 55, 50)),
            );
          productImages.set(key, img);
          // Rounding is needed for whole cents: 19.99 * 100 comes out just under 1999 in floating
          // point.
          const cents = (v: number) => Math.round(v * country.priceScale * 100);
          // Page and product are counted from 1, so the third product of the second page gets
          // "OFFER23", the same in every country.
          const code = prod.type === 'code' ? `OFFER${pi + 1}${k + 1}` : '';
          insProduct.run(
            pageId,
            prod.store ? storeId.get(prod.store)! : null,
            prod.title_ar,
            prod.title_en,
            img,
            cents(prod.price),
            cents(prod.discount),
            prod.type,
            code,
            `https://www.${prod.store ?? 'velmora'}.example/product/${key}`,
            k,
          );
        });
        // Collects this country's coupons from the categories of the stores that sell the page's
        // products, category by category. A page whose products name no store gets no coupons.
        const related = C.categories
          .filter((c) =>
            page.products.some(
              (p) => p.store && C.stores.find((s) => s.slug === p.store)?.cats.includes(c.slug),
            ),
          )
          .flatMap((c) => couponIdsByCat.get(c.slug) ?? []);
        // A coupon in two matching categories turns up twice, and the Set keeps its first place so
        // that the page links it once. If the first category already has twelve coupons, the later
        // ones add nothing.
        [...new Set(related)].slice(0, 12).forEach((id, k) => insPageCoupon.run(pageId, id, k));
      });

      // Banners: two stores, two offer pages, one web page.
      const popularList = [...popular].map((i) => C.stores[i]);
      // Returns the Arabic path before the English one, as the calls below spread the pair into
      // `image_ar` and `image_en`. The path carries the country because the colour depends on it.
      const storeBanner = (s: C.StoreDef, idx: number) => [
        image(`banners/${country.id}-store-${s.slug}-ar.jpg`, () =>
          drawBanner(1080, 360, s.name_ar, 'خصومات حتى 40%', hueColor(idx * 3 + ci), true),
        ),
        image(`banners/${country.id}-store-${s.slug}-en.jpg`, () =>
          drawBanner(1080, 360, s.name_en, 'Up to 40% off', hueColor(idx * 3 + ci), false),
        ),
      ];
      // No country in the path: text and colour come from the page alone, so all countries share
      // these files.
      const offerBanner = (page: C.OfferPageDef) => [
        image(`banners/offer-${page.slug}-ar.jpg`, () =>
          drawBanner(1080, 360, page.title_ar, 'عروض المنتجات بأسعار مخفضة', page.color, true),
        ),
        image(`banners/offer-${page.slug}-en.jpg`, () =>
          drawBanner(1080, 360, page.title_en, 'Product offers at lower prices', page.color, false),
        ),
      ];
      const webBanner = [
        image('banners/web-tips-ar.jpg', () =>
          drawBanner(1080, 360, 'نصائح للتوفير', 'اقرأ مدونة فيلمورا', '#5d4037', true),
        ),
        image('banners/web-tips-en.jpg', () =>
          drawBanner(1080, 360, 'Saving tips', 'Read the Velmora blog', '#5d4037', false),
        ),
      ];
      // A Set keeps insertion order, so these are the first two stores picked by the popular loop,
      // which differ by country through its starting position.
      const s0 = popularList[0];
      const s1 = popularList[1];
      let sort = 0;
      // `kind` says which of the three targets after it is filled: store, offer page or web
      // address. The other two stay null.
      insSlider.run(
        country.id,
        ...storeBanner(s0, 0),
        'store',
        storeId.get(s0.slug)!,
        null,
        null,
        sort++,
      );
      insSlider.run(
        country.id,
        ...offerBanner(C.offerPages[0]),
        'offer',
        null,
        offerPageIds[0],
        null,
        sort++,
      );
      insSlider.run(
        country.id,
        ...webBanner,
        'external',
        null,
        null,
        'https://velmora.example/blog/saving-tips',
        sort++,
      );
      insSlider.run(
        country.id,
        ...storeBanner(s1, 1),
        'store',
        storeId.get(s1.slug)!,
        null,
        null,
        sort++,
      );
      insSlider.run(
        country.id,
        ...offerBanner(C.offerPages[1]),
        'offer',
        null,
        offerPageIds[1],
        null,
        sort++,
      );

      // Popups: one of each link kind; the store one comes first.
      insPopup.run(
        country.id,
        image(`popups/${country.id}-store-ar.jpg`, () =>
          drawPopup(s0.name_ar, 'كوبونات جديدة بانتظارك', 'تسوّق الآن', hueColor(ci + 11), true),
        ),
        image(`popups/${country.id}-store-en.jpg`, () =>
          drawPopup(s0.name_en, 'New coupons are waiting', 'Shop now', hueColor(ci + 11), false),
        ),
        'store',
        storeId.get(s0.slug)!,
        null,
        null,
        0,
      );
      // The offer page id must come from this country's `offerPageIds`, although the pictures are
      // shared by all countries.
      insPopup.run(
        country.id,
        image('popups/offer-ar.jpg', () =>
          drawPopup(
            C.offerPages[0].title_ar,
            'أسعار لا تفوّت',
            'شاهد العروض',
            C.offerPages[0].color,
            true,
          ),
        ),
        image('popups/offer-en.jpg', () =>
          drawPopup(
            C.offerPages[0].title_en,
            'Prices not to miss',
            'See the offers',
            C.offerPages[0].color,
            false,
          ),
        ),
        'offer',
        null,
        offerPageIds[0],
        null,
        1,
      );
      insPopup.run(
        country.id,
        image('popups/web-ar.jpg', () =>
          drawPopup('مدونة فيلمورا', 'أفكار ذكية للتوفير', 'اقرأ الآن', '#5d4037', true),
        ),
        image('popups/web-en.jpg', () =>
          drawPopup('Velmora blog', 'Smart ways to save', 'Read now', '#5d4037', false),
        ),
        'external',
        null,
        null,
        'https://velmora.example/blog',
        2,
      );
    });

    const insPage = db.prepare(
      `INSERT INTO pages (id, slug, title_ar, title_en, content_ar, content_en, status, password)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of C.pages) {
      // Pages keep the ids from the catalogue, since the settings below refer to some of them by
      // id.
      insPage.run(
        p.id,
        p.slug,
        p.title_ar,
        p.title_en,
        p.content_ar,
        p.content_en,
        p.status ?? 'publish',
        p.password ?? null,
      );
      const picture = p.picture;
      if (!picture) continue;
      // These paths are not stored in any row. The pictures are only registered for drawing, so
      // their names have to match what the page content refers to.
      for (const [lang, rtl] of [
        ['ar', true],
        ['en', false],
      ] as const) {
        const title = lang === 'ar' ? p.title_ar : p.title_en;
        for (const [width, height] of pictureSizes)
          image(`pages/${picture}-${lang}-${width}x${height}.jpg`, () =>
            drawBanner(width, height, title, 'Velmora', hueColor(p.id), rtl),
          );
      }
    }
    const insFaq = db.prepare(
      `INSERT INTO faq (title_ar, title_en, desc_ar, desc_en, sort) VALUES (?, ?, ?, ?, ?)`,
    );
    C.faq.forEach((f, i) => insFaq.run(f.title_ar, f.title_en, f.desc_ar, f.desc_en, i));

    const insSetting = db.prepare(`INSERT INTO app_settings (key, value) VALUES (?, ?)`);
    // Values are turned into text on writing, page ids included. The `seeded` entry is the mark
    // that `isSeeded` looks for, so renaming its key would make a filled database look empty.
    const settings: Record<string, string | number> = {
      mobile_app_aboutus: C.pageIds.about,
      mobile_app_terms: C.pageIds.terms,
      mobile_app_privacy: C.pageIds.privacy,
      mobile_app_instagram_url: C.maker.instagram,
      mobile_app_telegram_url: C.maker.telegram,
      quorlan_name_ar: C.maker.name_ar,
      quorlan_name_en: C.maker.name_en,
      quorlan_url: C.maker.url,
      quorlan_tax_ar: C.maker.tax_ar,
      quorlan_tax_en: C.maker.tax_en,
      seeded: nowText(),
    };
    for (const [k, v] of Object.entries(settings)) insSetting.run(k, String(v));
  }
  return { rows: db, images };
}
