import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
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
      const flag = await fetch(c.thumnail);
      assert.equal(flag.headers.get('content-type'), 'image/png');
    }
    assert.deepEqual(
      body.languages.map((l: { language_code: string }) => l.language_code),
      ['ar', 'en'],
    );
    const s = body.app_settings;
    assert.ok(
      s.faq.length > 0 &&
        s.faq.every((f: { faq_title: string; faq_desc: string }) => f.faq_title && f.faq_desc),
    );
    for (const key of ['mobile_app_aboutus', 'mobile_app_privacy', 'mobile_app_terms']) {
      const page = await server.call('GET', `/wp-json/wp/v2/pages/${s[key]}`);
      assert.equal(page.status, 200, key);
    }
    assert.ok(s.mobile_app_instagram_url);
    assert.deepEqual(Object.keys(body.coupons_types), ['all', 'code', 'deal', 'exclusive']);
    assert.ok(body.quorlan_name && body.quorlan_url && body.quorlan_tax);
  });

  test('country is the requested one when known, else the default', async () => {
    const cases: [string | undefined, string][] = [
      ['ae', 'ae'],
      ['EG', 'eg'],
      ['zz', 'sa'],
      ['', 'sa'],
      [undefined, 'sa'],
    ];
    for (const [header, expected] of cases) {
      const { body } = await server.call(
        'GET',
        `${API}/settings`,
        header === undefined ? {} : { country: header },
      );
      assert.equal(body.country, expected, String(header));
    }
  });

  test('labels follow the language', async () => {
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
    const rows = server.app.services.db.prepare('SELECT token, app_version FROM devices').all();
    assert.deepEqual(rows, [{ token: 'tok-1', app_version: '1.0.1' }]);
  });

  test('a registration without its token answers 422 with field errors', async () => {
    const answer = await server.call('POST', `${API}/register_device`, {
      body: { devicePlatform: 'ios' },
    });
    assert.equal(answer.status, 422);
    assert.ok(Array.isArray(answer.body.errors.deviceToken));
  });

  test('push tokens are stored; an empty one is refused', async () => {
    assert.equal(
      (await server.call('POST', '/wp-json/tokens', { body: { token: 'push-1' } })).status,
      200,
    );
    assert.equal((await server.call('POST', '/wp-json/tokens', { body: {} })).status, 400);
    assert.deepEqual(server.app.services.db.prepare('SELECT token FROM push_tokens').all(), [
      { token: 'push-1' },
    ]);
  });
});

describe('popups', () => {
  test('one popup of each link kind, each with its target', async () => {
    const { body } = await server.call('GET', `${API}/popups`, { lang: 'en' });
    const byKind = Object.fromEntries(
      body.app_popups.map((p: { popup_link: string }) => [p.popup_link, p]),
    );
    assert.deepEqual(Object.keys(byKind).sort(), ['external', 'offer', 'store']);
    assert.equal(body.app_popups[0].popup_link, 'store');
    assert.equal(typeof byKind.store.store_data.store_id, 'number');
    assert.ok(byKind.store.store_name);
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
    await server.call('POST', '/__test/popup', { body: { first: '' } });
  });
});

describe('checkurl', () => {
  test('tells store, offer and other addresses apart', async () => {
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
    assert.equal(
      (await server.call('POST', `${API}/checkurl`, { body: { url: 'javascript:alert(1)' } }))
        .status,
      400,
    );
  });
});

describe('content pages', () => {
  test('about, terms and privacy in both languages; unknown ids 404', async () => {
    for (const id of [101, 102, 103]) {
      const ar = await server.call('GET', `/wp-json/wp/v2/pages/${id}`);
      const en = await server.call('GET', `/wp-json/wp/v2/pages/${id}`, { lang: 'en' });
      assert.match(ar.body.content.rendered, /<p>[^<]*[\u0600-\u06FF]/);
      assert.doesNotMatch(en.body.content.rendered, /[\u0600-\u06FF]/);
      assert.ok(en.body.title.rendered);
    }
    const missing = await server.call('GET', '/wp-json/wp/v2/pages/999');
    assert.equal(missing.status, 404);
    assert.ok(missing.body.message);
  });

  test('each page has headings, a list, a link and a picture served from this origin', async () => {
    for (const id of [101, 102, 103]) {
      for (const lang of ['ar', 'en'] as const) {
        const html: string = (await server.call('GET', `/wp-json/wp/v2/pages/${id}`, { lang })).body
          .content.rendered;
        assert.match(html, /<h2>[^<]+<\/h2>/);
        assert.match(html, /<h3>[^<]+<\/h3>/);
        assert.match(html, /<(ul|ol)><li>/);
        assert.match(html, /<a href="(https|mailto):[^"]+">/);
        assert.doesNotMatch(html, /\{\{media\}\}/);
        const src = /<img src="([^"]+)"/.exec(html)?.[1];
        assert.ok(src?.startsWith(`${server.base}/media/pages/`), src);
        const picture = await fetch(src!);
        assert.equal(picture.status, 200);
        assert.match(picture.headers.get('content-type') ?? '', /^image\//);
      }
    }
  });

  test('a page id that is not a number is not found', async () => {
    const missing = await server.call('GET', '/wp-json/wp/v2/pages/abc');
    assert.equal(missing.status, 404);
    assert.ok(missing.body.message);
  });
});
