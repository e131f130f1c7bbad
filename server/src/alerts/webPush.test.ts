/*
 * Runs new-coupon alerts end to end against a local HTTPS server that plays the push service. A
 * test registers a follower with a browser, queues a coupon, drains the outbox, then reads the
 * outcome from three places: the requests received, the delivery row and the browser's inbox. The
 * app server and push server are started once and shared, while the alert tables, the recorded
 * requests and the scripted answers are reset before each test. Further tests cover which
 * subscriptions registration accepts and which VAPID settings stop a start.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, Agent, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import webpush from 'web-push';
import { sql } from '../db/database.ts';
import { API, browserDevice, clearTables, startServer, type TestServer } from '../testSupport.ts';
import { addCoupon } from './queue.ts';

const VAPID = webpush.generateVAPIDKeys();
const SUBJECT = 'mailto:alerts@velmora.example';

interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A stand-in push service on loopback HTTPS: records each request, answers what `answers` says. */
let received: Received[] = [];
/**
 * Statuses to give, by request path. Each request takes one off the front and an empty or absent
 * list means 201, so `[503]` refuses the first request and accepts the second.
 */
const answers = new Map<string, number[]>();
let push: Server;
let pushOrigin = '';
let certDir = '';
let server: TestServer;

// The steps depend on each other: the push server needs the certificate, `pushOrigin` needs the
// port it was given, and the app server needs the certificate to trust it.
before(async () => {
  certDir = mkdtempSync(join(tmpdir(), 'velmora-push-'));
  // Node checks an IP host against the certificate's IP alternative names, not its common name,
  // hence `subjectAltName`. `-nodes` leaves the key unencrypted, so it loads without a passphrase.
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', join(certDir, 'key.pem'), '-out', join(certDir, 'cert.pem'), '-days', '2',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
  ], { stdio: 'ignore' }); // prettier-ignore
  const cert = readFileSync(join(certDir, 'cert.pem'));
  push = createServer(
    { cert, key: readFileSync(join(certDir, 'key.pem')) },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const path = request.url ?? '';
        // Recorded before the answer goes out, so a drain that has seen its answer finds the
        // request already in `received`. The body stays a Buffer because encrypted bytes are not
        // text.
        received.push({ path, headers: request.headers, body: Buffer.concat(chunks) });
        const status = answers.get(path)?.shift() ?? 201;
        response.writeHead(status, status === 201 ? { location: `${path}/message` } : {});
        response.end(status === 201 ? '' : 'refused');
      });
    },
  );
  await new Promise<void>((resolve) => push.listen(0, '127.0.0.1', resolve));
  pushOrigin = `https://127.0.0.1:${(push.address() as AddressInfo).port}`;
  server = await startServer({
    testFaults: true,
    settings: {
      vapidPublicKey: VAPID.publicKey,
      vapidPrivateKey: VAPID.privateKey,
      vapidSubject: SUBJECT,
      webPushAgent: new Agent({ ca: cert }),
    },
  });
});
after(async () => {
  await server.close();
  await new Promise((resolve) => push.close(resolve));
  rmSync(certDir, { recursive: true, force: true });
});

/**
 * Functions, not constants: `server` is assigned only in the `before` hook, after this module has
 * loaded.
 */
const db = () => server.app.services.db;
const alerts = () => server.app.services.alerts;

beforeEach(async () => {
  await clearTables(db(), 'alert_deliveries', 'alerts', 'push_messages', 'devices', 'favorites');
  received = [];
  answers.clear();
  // Puts the alert clock at noon in UTC+3, well outside the quiet hours from 22:00 to 08:00. On
  // the real clock, a run at night would leave alerts held and nothing sent.
  alerts().clockOffsetMs = Date.parse('2027-03-10T12:00:00+03:00') - Date.now();
});

const b64url = (bytes: Buffer) => bytes.toString('base64url');

/** A browser's subscription at the stand-in, with real keys (the server encrypts for them). */
function subscription(name: string) {
  // The private key is dropped, so tests can't decrypt a body; they can only check that plain text
  // is absent from it.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint: `${pushOrigin}/push/${name}`,
    keys: { p256dh: b64url(ecdh.getPublicKey()), auth: b64url(randomBytes(16)) },
  };
}

let serial = 0;
/** A signed-in user following a store, with one browser registered (subscribed when `subscribed`). */
async function follower(name: string, subscribed: unknown = true) {
  const token = await server.register(`web-push-${process.pid}-${++serial}@example.com`);
  // Every follower gets the same store, so one published coupon alerts them all. It has to be
  // listed in `sa`, the country the browsers register with, since a new coupon's alert goes only
  // to devices in the coupon's country.
  const store = (await db().get<{ id: number; slug: string }>(
    sql`SELECT s.id, s.slug FROM stores s JOIN store_countries sc ON sc.store_id = s.id
       WHERE sc.country_id = 'sa' AND s.is_disabled = 0 ORDER BY s.id LIMIT 1`,
  ))!;
  const favourite = await server.call('POST', `${API}/favorites`, {
    token,
    body: { type: 'store', id: store.id },
  });
  assert.equal(favourite.status, 200, favourite.text);
  const answer = await register(name, token, subscribed);
  assert.equal(answer.status, 200, answer.text);
  return { token, store };
}

/**
 * `true` makes a valid subscription, a falsy value leaves the field out, and anything else is sent
 * as it stands, which is how malformed ones get in. The answer is returned unchecked, so a caller
 * can expect a refusal.
 */
function register(name: string, token: string | undefined, subscribed: unknown) {
  return server.call('POST', `${API}/register_device`, {
    token,
    lang: 'en',
    country: 'sa',
    body: browserDevice(
      name,
      subscribed === true
        ? { webPushSubscription: subscription(name) }
        : subscribed
          ? { webPushSubscription: subscribed }
          : {},
    ),
  });
}

let titles = 0;
/**
 * Only queues the alert; the test drains it. The time comes from the same shifted clock as the
 * sender's, which drops alerts more than three days old.
 */
async function publish(slug: string) {
  const n = ++titles;
  const title = `Web coupon ${n}`;
  await addCoupon(
    db(),
    { store: slug, titleAr: `كوبون ${n}`, titleEn: title, code: `WEB${n}` },
    alerts().now(),
  );
  return title;
}

async function inbox(name: string) {
  const answer = await server.call<{ messages: unknown[] }>(
    'GET',
    `${API}/push_inbox?token=${name}&deviceKey=key-of-${name}`,
  );
  return answer.body.messages;
}

/**
 * Looks up by token alone, so it is clear only while the browser has had a single alert.
 */
const delivery = (token: string) =>
  db().get(sql`SELECT state, attempts FROM alert_deliveries WHERE token = ${token}`);

describe('alerts through Web Push', () => {
  test('a subscribed browser gets one encrypted, VAPID-signed request and nothing recorded', async () => {
    const { store } = await follower('browser-a');
    const title = await publish(store.slug);
    await alerts().drain();
    // The first drain closed the alert, so this one finds nothing open.
    await alerts().drain();

    assert.equal(received.length, 1, 'one request, also after a second drain');
    const [request] = received;
    assert.equal(request.path, '/push/browser-a');
    const alertId = (await db().get<{ id: number }>(sql`SELECT id FROM alerts`))!.id;
    assert.equal(request.headers.ttl, String(24 * 3600));
    assert.equal(request.headers.topic, `alert-${alertId}`);
    assert.equal(request.headers['content-encoding'], 'aes128gcm');
    const auth = String(request.headers.authorization);
    const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(auth);
    assert.ok(match, auth);
    assert.equal(match[2], VAPID.publicKey);
    // The middle part of the signed token holds the claims, as base64url JSON.
    const claims = JSON.parse(Buffer.from(match[1].split('.')[1], 'base64url').toString()) as {
      aud: string;
      sub: string;
      exp: number;
    };
    assert.equal(claims.aud, pushOrigin);
    assert.equal(claims.sub, SUBJECT);
    // `exp` counts seconds, `Date.now()` milliseconds.
    assert.ok(claims.exp * 1000 > Date.now());
    // The body is encrypted: neither the title nor the store can be read in it.
    assert.ok(request.body.length > 100);
    assert.ok(!request.body.includes(title));
    assert.ok(!request.body.includes(store.slug));

    assert.deepEqual(await inbox('browser-a'), []);
    assert.deepEqual(await delivery('browser-a'), { state: 'sent', attempts: 1 });
  });

  test('a browser registered without a subscription has its alert recorded instead', async () => {
    const { store } = await follower('browser-b', false);
    await publish(store.slug);
    await alerts().drain();
    assert.equal(received.length, 0);
    assert.equal((await inbox('browser-b')).length, 1);
  });

  test('a busy push service is asked again at the next drain; one that dropped the subscription is not', async () => {
    const busy = await follower('browser-busy');
    answers.set('/push/browser-busy', [503]);
    await follower('browser-gone');
    answers.set('/push/browser-gone', [410]);
    await publish(busy.store.slug);

    await alerts().drain();
    // 503 counts as passing and attempt 1 is below the limit of 5, so the row stays `sending` and
    // the alert open. The next drain raises attempts to 2 and gets the default 201. The 410 is
    // final at once.
    assert.deepEqual(await delivery('browser-busy'), { state: 'sending', attempts: 1 });
    assert.deepEqual(await delivery('browser-gone'), { state: 'failed', attempts: 1 });
    await alerts().drain();
    assert.deepEqual(await delivery('browser-busy'), { state: 'sent', attempts: 2 });
    assert.deepEqual(received.map((r) => r.path).sort(), [
      '/push/browser-busy',
      '/push/browser-busy',
      '/push/browser-gone',
    ]);

    // The dropped subscription is forgotten: the next alert is recorded for the browser.
    received = [];
    await publish(busy.store.slug);
    await alerts().drain();
    assert.deepEqual(
      received.map((r) => r.path),
      ['/push/browser-busy'],
    );
    // One message, not two: the alert refused with 410 was marked failed and never recorded, so
    // only the second coupon's is here.
    assert.equal((await inbox('browser-gone')).length, 1);
  });
});

describe('registering a subscription', () => {
  test('the key route names the VAPID public key', async () => {
    const answer = await server.call<{ public_key: string }>('GET', `${API}/web_push_key`);
    assert.deepEqual(answer.body, { public_key: VAPID.publicKey });
  });

  test('a subscription that is not one is refused', async () => {
    // Each case below spoils one thing: the scheme, the address, a missing key, a key with a space
    // in it, or the whole shape.
    const good = subscription('x');
    for (const bad of [
      { ...good, endpoint: 'http://127.0.0.1/push/x' },
      { ...good, endpoint: 'not an address' },
      { endpoint: good.endpoint, keys: { p256dh: good.keys.p256dh } },
      { endpoint: good.endpoint, keys: { p256dh: 'a b', auth: good.keys.auth } },
      'a text',
    ]) {
      const answer = await register('browser-bad', undefined, bad);
      assert.equal(answer.status, 422, JSON.stringify(bad));
    }
  });

  test('registering again without a subscription forgets it', async () => {
    const { token } = await follower('browser-c');
    await register('browser-c', token, false);
    const stored = await db().get<{ web_push: string | null }>(
      sql`SELECT web_push FROM devices WHERE token = 'browser-c'`,
    );
    assert.equal(stored!.web_push, null);
  });
});

describe('the VAPID settings', () => {
  const cases: [string, Record<string, string>, RegExp][] = [
    ['one key without the other', { vapidPublicKey: VAPID.publicKey }, /set together/],
    [
      'keys without a subject',
      { vapidPublicKey: VAPID.publicKey, vapidPrivateKey: VAPID.privateKey },
      /VELMORA_VAPID_SUBJECT/,
    ],
    [
      'a subject that is no address',
      { vapidPublicKey: VAPID.publicKey, vapidPrivateKey: VAPID.privateKey, vapidSubject: 'me' },
      /VAPID settings/,
    ],
    [
      'a key that is no key',
      { vapidPublicKey: 'abc', vapidPrivateKey: VAPID.privateKey, vapidSubject: SUBJECT },
      /VAPID settings/,
    ],
  ];
  // The tests are defined while the module loads, so the cases may use `VAPID` but nothing set in
  // `before`.
  for (const [name, settings, message] of cases)
    test(`stop the start: ${name}`, async () => {
      await assert.rejects(startServer({ settings }), message);
    });
});
