/*
 * Checks the start-up and content page routes over HTTP against one running server, reading the
 * database directly where an answer does not show what was stored. The tests share that server and
 * its seeded data: page ids, countries, popups and slugs are written out here and must match the
 * seed. Device and push token checks compare whole tables, so another test that stores such a row
 * would break them. The popup order is a setting of the shared server, so the test that changes it
 * puts it back at its end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from '../db/database.ts';
import { API, startServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
before(async () => {
  server = await startServer({ testFaults: true });
});
after(() => server.close());

describe('settings', () => {
  test('answers countries with flags, languages, page ids, FAQ, coupon types and the maker line', async () => {
    const { status, body } = await server.call('GET', `${API}/settings`, { lang: 'en' });
    assert.equal(status, 200);
    assert.ok(body.countries.length >= 3);
    for (const c of body.countries) {
      assert.ok(c.country_id && c.country_name);
      // The flag address is fetched exactly as it was sent. Node's fetch rejects a relative
      // address, so this also proves that the server sends a complete one.
      const flag = await fetch(c.thumnail);
      assert.equal(flag.headers.get('content-type'), 'image/png');
    }
    // Order counts in this comparison: Arabic has to come before English.
    assert.deepEqual(
      body.languages.map((l: { language_code: string }) => l.language_code),
      ['ar', 'en'],
    );
    const s = body.app_settings;
    assert.ok(
      s.faq.length > 0 &&
        s.faq.every((f: { faq_title: string; faq_desc: string }) => f.faq_title && f.faq_desc),
    );
    // The settings carry only page ids, so each is followed to its page. An id that is absent,
    // unknown or unpublished fails here, with the setting's key as the message.
    for (const key of ['mobile_app_aboutus', 'mobile_app_privacy', 'mobile_app_terms']) {
      const page = await server.call('GET', `/wp-json/wp/v2/pages/${s[key]}`);
      assert.equal(page.status, 200, key);
    }
    assert.ok(s.mobile_app_instagram_url);
    // Object.keys gives text keys in the order they were added, so this checks the sort order of
    // the coupon types as well as their names.
    assert.deepEqual(Object.keys(body.coupons_types), ['all', 'code', 'deal', 'exclusive']);
    assert.ok(body.quorlan_name && body.quorlan_url && body.quorlan_tax);
  });

  test('country is the requested one when known, else the default', async () => {
    // 'EG' shows that case is ignored. An unknown country, an empty header and no header at all
    // each fall back to 'sa' without an error.
    const cases: [string | undefined, string][] = [
      ['ae', 'ae'],
      ['EG', 'eg'],
      ['zz', 'sa'],
      ['', 'sa'],
      [undefined, 'sa'],
    ];
    for (const [header, expected] of cases) {
      // For the undefined case the option is left out altogether, which keeps "no header" apart
      // from the "empty header" of the row before.
      const { body } = await server.call(
        'GET',
        `${API}/settings`,
        header === undefined ? {} : { country: header },
      );
      assert.equal(body.country, expected, String(header));
    }
  });

  test('labels follow the language', async () => {
    // No language is given here, and Arabic labels are expected: that is what a call without
    // `lang` gets.
    const ar = (await server.call('GET', `${API}/settings`)).body;
    const en = (await server.call('GET', `${API}/settings`, { lang: 'en' })).body;
    assert.equal(ar.coupons_types.all, 'الكل');
    assert.equal(en.coupons_types.all, 'All');
    assert.notEqual(ar.app_settings.faq[0].faq_title, en.app_settings.faq[0].faq_title);
  });
});

describe('device registration and push tokens', () => {
  test('a registration is stored once per device token and updated', async () => {
    const body = {
      deviceToken: 'tok-1',
      devicePlatform: 'android',
      deviceAppVersion: '1.0.0',
      deviceType: 'phone',
      deviceModel: 'Pixel',
      deviceSystemVersion: '14',
    };
    assert.equal((await server.call('POST', `${API}/register_device`, { body })).status, 200);
    assert.equal(
      (
        await server.call('POST', `${API}/register_device`, {
          body: { ...body, deviceAppVersion: '1.0.1' },
        })
      ).status,
      200,
    );
    // The second request repeats the token with another version. One row with 1.0.1 shows that it
    // updated the first; two rows would mean duplicates, and 1.0.0 a lost update.
    const rows = await server.app.services.db.all(sql`SELECT token, app_version FROM devices`);
    assert.deepEqual(rows, [{ token: 'tok-1', app_version: '1.0.1' }]);
  });

  test('a registration without its token answers 422 with field errors', async () => {
    const answer = await server.call('POST', `${API}/register_device`, {
      body: { devicePlatform: 'ios' },
    });
    // A missing field answers 422 here, with a list of messages under the field's name, unlike the
    // push token route below, which answers 400.
    assert.equal(answer.status, 422);
    assert.ok(Array.isArray(answer.body.errors.deviceToken));
  });

  test('push tokens are stored; an empty one is refused', async () => {
    assert.equal(
      (await server.call('POST', '/wp-json/tokens', { body: { token: 'push-1' } })).status,
      200,
    );
    // The body has no token at all. The table read that follows also proves that the refused
    // request stored no row.
    assert.equal((await server.call('POST', '/wp-json/tokens', { body: {} })).status, 400);
    assert.deepEqual(await server.app.services.db.all(sql`SELECT token FROM push_tokens`), [
      { token: 'push-1' },
    ]);
  });
});

describe('popups', () => {
  test('one popup of each link kind, each with its target', async () => {
    const { body } = await server.call('GET', `${API}/popups`, { lang: 'en' });
    // Popups are keyed by kind, so a second one of the same kind would replace the first: this
    // checks which kinds exist, not how many popups there are.
    const byKind = Object.fromEntries(
      body.app_popups.map((p: { popup_link: string }) => [p.popup_link, p]),
    );
    assert.deepEqual(Object.keys(byKind).sort(), ['external', 'offer', 'store']);
    // No popup has been chosen as first yet, so this is the ordinary order. It depends on the test
    // below running later and undoing its choice.
    assert.equal(body.app_popups[0].popup_link, 'store');
    assert.equal(typeof byKind.store.store_data.store_id, 'number');
    assert.ok(byKind.store.store_name);
    // The popup's target is sent to the offer route just as an app would send it, so the id has to
    // be one which that route knows.
    const offer = await server.call('POST', `${API}/offer`, {
      body: { page: 1, offer_id: byKind.offer.popup_offer },
    });
    assert.equal(offer.status, 200);
    assert.match(byKind.external.popup_external, /^https:\/\//);
    for (const p of body.app_popups) {
      const image = await fetch(p.popup_image);
      assert.equal(image.status, 200);
    }
  });

  test('the test setting chooses the first popup, or none', async () => {
    await server.call('POST', '/__test/popup', { body: { first: 'offer' } });
    assert.equal(
      (await server.call('GET', `${API}/popups`)).body.app_popups[0].popup_link,
      'offer',
    );
    await server.call('POST', '/__test/popup', { body: { first: 'none' } });
    assert.deepEqual((await server.call('GET', `${API}/popups`)).body.app_popups, []);
    // Clears the choice again. The setting belongs to the shared server, and with 'none' left in
    // place later popup requests would come back empty.
    await server.call('POST', '/__test/popup', { body: { first: '' } });
  });
});

describe('checkurl', () => {
  test('tells store, offer and other addresses apart', async () => {
    // A link needs both an address of this site and a slug that exists. The last two rows miss one
    // each: the right site with an unknown store, then a known slug on a foreign host. Both are
    // 'external', not errors.
    const cases: [string, string][] = [
      [`${server.base}/store/nakheel-mart`, 'store'],
      ['velmora://store/nakheel-mart', 'store'],
      [`${server.base}/offer/tech-week`, 'offer'],
      [`${server.base}/store/no-such-store`, 'external'],
      ['https://elsewhere.example/store/nakheel-mart', 'external'],
    ];
    for (const [url, type] of cases) {
      const { body } = await server.call('POST', `${API}/checkurl`, { body: { url } });
      assert.equal(body.type, type, url);
    }
    // This text parses as a valid URL, so it must be refused for its scheme and not for its form.
    assert.equal(
      (await server.call('POST', `${API}/checkurl`, { body: { url: 'javascript:alert(1)' } }))
        .status,
      400,
    );
  });
});

describe('content pages', () => {
  // The id may be a string so that a malformed one such as 'abc' can be sent too. The language is
  // Arabic unless told otherwise.
  const page = (id: number | string, lang: 'ar' | 'en' = 'ar') =>
    server.call('GET', `/wp-json/wp/v2/pages/${id}`, { lang });

  test('about, terms and privacy in both languages', async () => {
    for (const id of [101, 102, 103]) {
      const ar = await page(id);
      const en = await page(id, 'en');
      assert.equal(ar.status, 200);
      // Looks for Arabic letters inside a paragraph, before any nested tag, so Arabic in an
      // attribute is not enough. The English check in the next line is stricter: no Arabic letter
      // anywhere in the content.
      assert.match(ar.body.content.rendered, /<p>[^<]*[\u0600-\u06FF]/);
      assert.doesNotMatch(en.body.content.rendered, /[\u0600-\u06FF]/);
      assert.equal(en.body.content.protected, false);
      assert.ok(en.body.title.rendered);
    }
  });

  // The statuses and bodies of WordPress core for what the public may not read.
  for (const [name, id, status, code] of [
    ['an unknown id', 999, 404, 'rest_post_invalid_id'],
    ['an id that is not a number', 'abc', 404, 'rest_post_invalid_id'],
    ['a draft', 105, 401, 'rest_forbidden'],
  ] as const) {
    // WordPress errors repeat the HTTP status inside the body under data.status, and clients may
    // read either, so both are compared.
    test(`${name} answers ${status} ${code}`, async () => {
      for (const lang of ['ar', 'en'] as const) {
        const answer = await page(id, lang);
        assert.equal(answer.status, status);
        assert.equal(answer.body.code, code);
        assert.equal(answer.body.data.status, status);
        assert.ok(answer.body.message);
      }
    });
  }

  test('a page behind a password sends its title and an empty, protected content', async () => {
    // The title may be shown, with its prefix in the language of the request. The exact comparison
    // of `content` ensures that none of the text slips out next to the flag.
    const answer = await page(106, 'en');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.content, { rendered: '', protected: true });
    assert.equal(answer.body.title.rendered, 'Protected: For partners');
  });

  test('a one-language page is the same in both languages; an empty page is empty', async () => {
    assert.equal(
      (await page(104)).body.content.rendered,
      (await page(104, 'en')).body.content.rendered,
    );
    // An empty page still sends a string, not null or a missing field, so a client can render it
    // without a special case.
    assert.equal((await page(107)).body.content.rendered, '');
  });

  test('pages are rendered as WordPress renders them', async () => {
    // Both languages have their own stored content, so each construct is looked for in both.
    for (const lang of ['ar', 'en'] as const) {
      const about: string = (await page(101, lang)).body.content.rendered;
      const terms: string = (await page(102, lang)).body.content.rendered;
      const privacy: string = (await page(103, lang)).body.content.rendered;
      // Block editor: blocks apart by blank lines, figures with srcset and a caption, code after text.
      assert.match(
        about,
        /<\/p>\n\n<figure class="wp-block-image[^"]*"><img [^>]*srcset="[^"]+ 320w, [^"]+ 640w, [^"]+ 1280w" sizes="[^"]+"/,
      );
      assert.match(about, /<figcaption class="wp-element-caption">/);
      assert.match(about, /\n\n<style>/);
      assert.match(about, /\n\n<script>/);
      assert.match(about, /<div class="wp-block-button"><a class="wp-block-button__link/);
      // Classic editor: a [caption] figure with a fixed width, a wide table, an unknown shortcode.
      assert.match(
        terms,
        /<figure id="attachment_\d+" [^>]*style="width: 640px" class="wp-caption aligncenter">/,
      );
      assert.match(terms, /<table style="width: 720px/);
      assert.match(terms, /<p>\[contact-form-7 id="12" [^\]]*\]<\/p>/);
      // A lazy-loaded picture and a video embed.
      assert.match(privacy, /<img [^>]*src="data:image\/svg\+xml[^"]*" data-src="[^"]+"/);
      assert.match(privacy, /<iframe [^>]*src="https:\/\/www\.youtube\.com\/embed\//);
    }
    // WordPress turns a straight apostrophe into a typographic one, written as a numeric entity.
    // The page has to carry it in that form for clients to be tried against it.
    assert.match((await page(101, 'en')).body.content.rendered, /it&#8217;s free/);
  });

  test('every picture a page names, in every size, is served from this origin', async () => {
    for (const id of [101, 102, 103]) {
      for (const lang of ['ar', 'en'] as const) {
        const html: string = (await page(id, lang)).body.content.rendered;
        assert.doesNotMatch(html, /\{\{media\}\}/);
        // The pattern stops at quotes, spaces and commas, so it picks the single addresses out of
        // a srcset list as well as a plain src. The Set fetches a repeated picture once.
        const files = new Set(html.match(/https?:\/\/[^"\s,]+\.jpg/g));
        // Guards the loop below: if no address matched, the set would be empty and the loop would
        // pass without checking anything.
        assert.ok(files.size >= 3, `${id} ${lang}`);
        for (const file of files) {
          assert.ok(file.startsWith(`${server.base}/media/pages/`), file);
          const picture = await fetch(file);
          assert.equal(picture.status, 200, file);
          assert.match(picture.headers.get('content-type') ?? '', /^image\//);
        }
      }
    }
  });

  test('a browser on another origin may ask with the headers WordPress core allows', async () => {
    const origin = 'http://127.0.0.1:9';
    const preflight = await fetch(`${server.base}/wp-json/wp/v2/pages/101`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
    // The list is fixed, not an echo: the browser asked for two headers and is told all five.
    assert.equal(
      preflight.headers.get('access-control-allow-headers'),
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    );
  });
});
