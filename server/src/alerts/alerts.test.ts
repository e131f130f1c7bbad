import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { sql, type Query } from '../db/database.ts';
import { API, browserDevice, clearTables, startServer, type TestServer } from '../testSupport.ts';
import { runCouponCommand } from './command.ts';
import { addCoupon, scanEndingSoon } from './queue.ts';
import { adminTokenMatches } from './routes.ts';

const ADMIN_TOKEN = 'admin-secret-for-the-tests-0123';
let server: TestServer;
before(async () => {
  server = await startServer({ testFaults: true, settings: { adminToken: ADMIN_TOKEN } });
});
after(() => server.close());

const db = () => server.app.services.db;
const alerts = () => server.app.services.alerts;

beforeEach(async () => {
  await clearTables(
    db(),
    'alert_deliveries',
    'alerts',
    'push_messages',
    'devices',
    'favorites',
    'alert_settings',
  );
  // Noon in Riyadh unless a test says otherwise.
  at('2027-03-10T12:00:00+03:00');
});

/** Sets the alert clock. */
function at(iso: string) {
  alerts().clockOffsetMs = Date.parse(iso) - Date.now();
}

let serial = 0;
async function aUser() {
  const email = `alerts-${process.pid}-${++serial}@example.com`;
  return { email, token: await server.register(email) };
}

const keyOf = (device: string) => `key-of-${device}`;

/** Registers a device, signed in with `token` when given, in a country and language. */
async function device(
  name: string,
  {
    token,
    country = 'sa',
    lang = 'en',
  }: { token?: string; country?: string; lang?: 'ar' | 'en' } = {},
) {
  const answer = await server.call('POST', `${API}/register_device`, {
    token,
    lang,
    country,
    body: browserDevice(name),
  });
  assert.equal(answer.status, 200, answer.text);
  return name;
}

interface Inboxed {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

async function inbox(name: string): Promise<Inboxed[]> {
  const answer = await server.call<{ messages: Inboxed[] }>(
    'GET',
    `${API}/push_inbox?token=${encodeURIComponent(name)}&deviceKey=${encodeURIComponent(keyOf(name))}`,
  );
  return answer.body.messages;
}

function stores(count: number) {
  return db().all<{ id: number; slug: string; name_ar: string; name_en: string }>(
    sql`SELECT s.id, s.slug, s.name_ar, s.name_en FROM stores s JOIN store_countries sc ON sc.store_id = s.id
       WHERE sc.country_id = 'sa' AND s.is_disabled = 0 ORDER BY s.id LIMIT ${count}`,
  );
}

async function favourite(token: string, type: 'store' | 'coupon', id: number) {
  const answer = await server.call('POST', `${API}/favorites`, { token, body: { type, id } });
  assert.equal(answer.status, 200, answer.text);
}

let titles = 0;
function publish(slug: string, extra: Partial<Parameters<typeof addCoupon>[1]> = {}) {
  const n = ++titles;
  return addCoupon(
    db(),
    { store: slug, titleAr: `كوبون ${n}`, titleEn: `Coupon ${n}`, code: `CODE${n}`, ...extra },
    alerts().now(),
  );
}

const drain = () => alerts().drain();
const couponCount = async (query: Query) => (await db().get<{ n: number }>(query))!.n;

describe('a new coupon', () => {
  test('reaches every signed-in device of each follower of the store, once, in its language', async () => {
    const [store, other] = await stores(2);
    const follower = await aUser();
    const stranger = await aUser();
    await favourite(follower.token, 'store', store.id);
    await favourite(stranger.token, 'store', other.id);
    const english = await device('follower-en', { token: follower.token, lang: 'en' });
    const arabic = await device('follower-ar', { token: follower.token, lang: 'ar' });
    const strangers = await device('stranger', { token: stranger.token });
    const anonymous = await device('never-signed-in');
    // Signed in as the follower, then signed out: the registration without a token forgets the user.
    const signedOut = await device('signed-out', { token: follower.token });
    await device('signed-out');
    // A device of the follower in another country: the coupon is not listed there.
    const abroad = await device('follower-abroad', { token: follower.token, country: 'ae' });

    const added = await publish(store.slug);
    assert.equal(added.alerts, 1);
    const first = await drain();
    assert.equal(first?.delivered, 2);

    const [en] = await inbox(english);
    assert.deepEqual(en.notification, {
      title: `New coupon at ${store.name_en}`,
      body: `Coupon ${titles}`,
    });
    assert.deepEqual(en.data, {
      type: 'slug',
      store: store.slug,
      alert: 'new_coupon',
      message_id: en.data.message_id,
      coupon_id: String(added.couponId),
    });
    const [ar] = await inbox(arabic);
    assert.deepEqual(ar.notification, {
      title: `كوبون جديد في ${store.name_ar}`,
      body: `كوبون ${titles}`,
    });
    assert.equal(ar.data.message_id, en.data.message_id);
    for (const nobody of [strangers, anonymous, signedOut, abroad])
      assert.deepEqual(await inbox(nobody), [], nobody);

    // Drained again, and the coupon published for the other store: nothing more for the follower.
    await drain();
    await publish(other.slug);
    await drain();
    assert.deepEqual(await inbox(english), []);
    assert.equal((await inbox(strangers)).length, 1);
  });

  test('a user who signed out on every device before the send gets nothing', async () => {
    const [store] = await stores(1);
    const user = await aUser();
    await favourite(user.token, 'store', store.id);
    await device('phone', { token: user.token });
    await publish(store.slug);
    await device('phone');
    assert.equal((await drain())?.dropped, 1);
    assert.deepEqual(await inbox('phone'), []);
  });

  test('the switch decides: off before publishing queues nothing, off before the send drops it', async () => {
    const [store] = await stores(1);
    const user = await aUser();
    await favourite(user.token, 'store', store.id);
    await device('phone', { token: user.token });
    const off = (value: boolean) =>
      server.call('PUT', `${API}/alert_settings`, {
        token: user.token,
        body: { new_coupons: value },
      });

    assert.equal((await off(false)).status, 200);
    assert.equal((await publish(store.slug)).alerts, 0);
    assert.equal((await off(true)).status, 200);
    assert.equal((await publish(store.slug)).alerts, 1);
    await off(false);
    await drain();
    assert.deepEqual(await inbox('phone'), []);
  });

  test('unfollowing the store before the send drops the alert', async () => {
    const [store] = await stores(1);
    const user = await aUser();
    await favourite(user.token, 'store', store.id);
    await device('phone', { token: user.token });
    await publish(store.slug);
    await server.call('DELETE', `${API}/favorites`, {
      token: user.token,
      body: { type: 'store', id: store.id },
    });
    assert.equal((await drain())?.dropped, 1);
    assert.deepEqual(await inbox('phone'), []);
  });
});

describe('quiet hours and the daily allowance', () => {
  test('between 22:00 and 08:00 of the device’s country the alert waits for the morning', async () => {
    const [store] = await stores(1);
    const user = await aUser();
    // A reminder goes to the user's devices in every country; Cairo is an hour behind Riyadh in March.
    await device('riyadh', { token: user.token, country: 'sa' });
    await device('cairo', { token: user.token, country: 'eg' });
    const coupon = await publish(store.slug, { ends: '2027-03-11' });
    await favourite(user.token, 'coupon', coupon.couponId);
    at('2027-03-11T00:30:00+03:00');
    assert.equal(await scanEndingSoon(db(), alerts().now()), 1);

    const steps: [string, number, number][] = [
      ['2027-03-11T00:30:00+03:00', 0, 0],
      ['2027-03-11T07:59:00+03:00', 0, 0],
      // 08:00 in Riyadh, 07:00 in Cairo.
      ['2027-03-11T08:00:00+03:00', 1, 0],
      ['2027-03-11T09:00:00+03:00', 0, 1],
      ['2027-03-11T12:00:00+03:00', 0, 0],
    ];
    for (const [moment, riyadh, cairo] of steps) {
      at(moment);
      await drain();
      assert.equal((await inbox('riyadh')).length, riyadh, `riyadh at ${moment}`);
      assert.equal((await inbox('cairo')).length, cairo, `cairo at ${moment}`);
    }
  });

  test('at most three alerts a user a day; the rest come the next day', async () => {
    const [a, b] = await stores(2);
    const user = await aUser();
    const other = await aUser();
    await favourite(user.token, 'store', a.id);
    await favourite(user.token, 'store', b.id);
    await favourite(other.token, 'store', a.id);
    await device('phone', { token: user.token });
    await device('laptop', { token: user.token });
    await device('other', { token: other.token });
    for (let i = 0; i < 3; i++) await publish(a.slug);
    await publish(b.slug);
    await publish(b.slug);

    await drain();
    assert.equal((await inbox('phone')).length, 3);
    assert.equal((await inbox('laptop')).length, 3);
    // The allowance is the user's: another follower of the store is not held by it.
    assert.equal((await inbox('other')).length, 3);
    at('2027-03-10T21:59:00+03:00');
    await drain();
    assert.equal((await inbox('phone')).length, 0);
    at('2027-03-11T08:30:00+03:00');
    await drain();
    assert.equal((await inbox('phone')).length, 2);
    assert.equal((await inbox('laptop')).length, 2);
  });
});

describe('reminders', () => {
  test('a favourite coupon ending within a day is recalled once, however often the scan runs', async () => {
    const [store] = await stores(1);
    const user = await aUser();
    await device('phone', { token: user.token, lang: 'en' });
    const now = alerts().now();
    const soon = await publish(store.slug);
    const later = await publish(store.slug);
    const ended = await publish(store.slug);
    const ends = (id: number, ms: number) =>
      db().run(
        sql`UPDATE coupons SET expires_at = ${new Date(now + ms).toISOString()} WHERE id = ${id}`,
      );
    await ends(soon.couponId, 20 * 3600_000);
    await ends(later.couponId, 30 * 3600_000);
    await ends(ended.couponId, -60_000);
    for (const c of [soon, later, ended]) await favourite(user.token, 'coupon', c.couponId);

    assert.equal(await scanEndingSoon(db(), now), 1);
    assert.equal(await scanEndingSoon(db(), now + 60_000), 0);
    await drain();
    const messages = await inbox('phone');
    assert.equal(messages.length, 1);
    assert.deepEqual(messages[0].notification, {
      title: `Ends today: Coupon ${titles - 2}`,
      body: store.name_en,
    });
    assert.equal(messages[0].data.alert, 'ending_soon');
    assert.equal(messages[0].data.store, store.slug);
    assert.equal(messages[0].data.coupon_id, undefined);
  });

  test('a reminder held past the coupon’s end is given up', async () => {
    const [store] = await stores(1);
    const user = await aUser();
    await device('phone', { token: user.token });
    const coupon = await publish(store.slug, { ends: '2027-03-10' });
    await favourite(user.token, 'coupon', coupon.couponId);
    at('2027-03-10T23:00:00+03:00');
    assert.equal(await scanEndingSoon(db(), alerts().now()), 1);
    await drain();
    at('2027-03-11T08:00:00+03:00');
    assert.equal((await drain())?.dropped, 1);
    assert.deepEqual(await inbox('phone'), []);
  });
});

describe('alert settings', () => {
  test('both on by default, stored per user, and refused without a sign-in or with a non-boolean', async () => {
    const one = await aUser();
    const two = await aUser();
    const get = (token?: string) => server.call('GET', `${API}/alert_settings`, { token });
    assert.deepEqual((await get(one.token)).body, { new_coupons: true, ending_soon: true });
    const put = await server.call('PUT', `${API}/alert_settings`, {
      token: one.token,
      body: { new_coupons: true, ending_soon: false },
    });
    assert.deepEqual(put.body, { new_coupons: true, ending_soon: false });
    assert.deepEqual((await get(one.token)).body, { new_coupons: true, ending_soon: false });
    assert.deepEqual((await get(two.token)).body, { new_coupons: true, ending_soon: true });
    assert.equal((await get()).status, 401);
    const bad = await server.call('PUT', `${API}/alert_settings`, {
      token: one.token,
      body: { new_coupons: 'no' },
    });
    assert.equal(bad.status, 400);
    assert.deepEqual((await get(one.token)).body, { new_coupons: true, ending_soon: false });
  });
});

describe('publishing', () => {
  const admin = (body: unknown, token: string | null = ADMIN_TOKEN) =>
    server.call('POST', '/wp-json/velmora/v1/admin/coupons', {
      body,
      headers: token === null ? {} : { 'x-admin-token': token },
    });

  test('the admin route takes the admin token only, adds the coupon and sends its alerts', async () => {
    const [store] = await stores(1);
    const user = await aUser();
    await favourite(user.token, 'store', store.id);
    await device('phone', { token: user.token });
    const body = { store: store.slug, title_ar: 'خصم', title_en: 'Discount', deal: true };
    for (const token of [null, '', 'wrong', `${ADMIN_TOKEN}x`])
      assert.equal((await admin(body, token)).status, 401, String(token));
    assert.equal(
      await couponCount(sql`SELECT COUNT(*) AS n FROM coupons WHERE name_en = 'Discount'`),
      0,
    );

    const answer = await admin({ ...body, ends: '2027-03-12', country: 'sa' });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.body.alerts, 1);
    // The end of its last day in Riyadh.
    assert.equal(answer.body.expires_at, '2027-03-12T20:59:59.000Z');
    await alerts().sender.idle();
    await drain();
    assert.equal((await inbox('phone')).length, 1);
    const page = await server.call('POST', `${API}/store`, {
      lang: 'en',
      body: { slug: store.slug, page: 1 },
    });
    assert.equal(page.body.coupons[0].coupon_id, answer.body.coupon_id);
  });

  for (const [name, body, status, field] of [
    ['no store', { title_ar: 'a', title_en: 'b', deal: true }, 400, 'store'],
    [
      'an unknown store',
      { store: 'no-such-store', title_ar: 'a', title_en: 'b', deal: true },
      404,
      undefined,
    ],
    ['no English title', { title_ar: 'a', deal: true }, 400, 'title_en'],
    ['neither code nor deal', { title_ar: 'a', title_en: 'b' }, 400, 'code'],
    ['a code and a deal', { title_ar: 'a', title_en: 'b', code: 'X', deal: true }, 400, 'code'],
    [
      'a date that is none',
      { title_ar: 'a', title_en: 'b', deal: true, ends: '2027-02-30' },
      400,
      'ends',
    ],
    ['a past date', { title_ar: 'a', title_en: 'b', deal: true, ends: '2001-01-01' }, 400, 'ends'],
    [
      'an address that is no web address',
      { title_ar: 'a', title_en: 'b', deal: true, url: 'javascript:alert(1)' },
      400,
      'url',
    ],
    [
      'an unknown country',
      { title_ar: 'a', title_en: 'b', deal: true, country: 'zz' },
      400,
      'country',
    ],
    [
      'a title with a bidi override',
      { title_ar: 'a\u202e', title_en: 'b', deal: true },
      400,
      'title_ar',
    ],
  ] as const) {
    test(`refuses ${name} and adds nothing`, async () => {
      const [store] = await stores(1);
      const before = await couponCount(sql`SELECT COUNT(*) AS n FROM coupons`);
      const answer = await admin(
        name === 'an unknown store' || name === 'no store' ? body : { store: store.slug, ...body },
      );
      assert.equal(answer.status, status, answer.text);
      if (field) assert.ok(answer.body.data.params?.[field], answer.text);
      assert.equal(await couponCount(sql`SELECT COUNT(*) AS n FROM coupons`), before);
    });
  }

  test('the admin route does not exist without an admin token, and a short one stops the start', async () => {
    const plain = await startServer();
    try {
      const answer = await plain.call('POST', '/wp-json/velmora/v1/admin/coupons', {
        body: {},
        headers: { 'x-admin-token': 'anything-at-all-0000' },
      });
      assert.equal(answer.status, 404);
    } finally {
      await plain.close();
    }
    await assert.rejects(startServer({ settings: { adminToken: 'short' } }), /at least 16/);
    assert.equal(adminTokenMatches(ADMIN_TOKEN, ADMIN_TOKEN), true);
    assert.equal(adminTokenMatches(ADMIN_TOKEN.slice(0, -1), ADMIN_TOKEN), false);
  });

  test('the coupon command adds the coupon and queues alerts that the running server sends', async () => {
    const [store] = await stores(1);
    const user = await aUser();
    await favourite(user.token, 'store', store.id);
    await device('phone', { token: user.token });
    // The command stamps its alerts with the real time: the clock goes to today's midday.
    const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Riyadh' });
    at(`${today}T12:00:00+03:00`);
    const lines: string[] = [];
    const code = await runCouponCommand(
      ['add', '--store', store.slug, '--title-ar', 'عرض', '--title-en', 'Offer', '--code', 'SAVE5'],
      { DATA_DIR: server.dataDir, DATABASE_URL: server.databaseUrl },
      (line) => lines.push(line),
      (line) => lines.push(line),
    );
    assert.equal(code, 0, lines.join('\n'));
    assert.match(lines[0], /^coupon: added coupon \d+ at .* \(sa\); 1 alert\(s\) queued$/);
    await drain();
    const [message] = await inbox('phone');
    assert.equal(message.notification.body, 'Offer');

    const refused: string[] = [];
    const say = (line: string) => refused.push(line);
    assert.equal(
      await runCouponCommand(
        ['add', '--store', store.slug],
        { DATA_DIR: server.dataDir, DATABASE_URL: server.databaseUrl },
        say,
        say,
      ),
      1,
    );
    assert.match(refused[0], /--title-ar is required/);
    assert.equal(
      await runCouponCommand(
        ['remove'],
        { DATA_DIR: server.dataDir, DATABASE_URL: server.databaseUrl },
        say,
        say,
      ),
      2,
    );
  });
});
