/**
 * The sender killed (SIGKILL) in the middle of a drain, again and again, and started afresh each time:
 * in the end every device has every alert, recorded ones exactly once, and FCM copies of one alert
 * (the send in flight when the process died) carrying the same message id and tag, so the phone shows
 * one and the app acts once.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { connectPostgres, migratePostgres, openSqlite, sql, type Db } from '../db/database.ts';
import { freshDatabase, testPostgres } from '../testSupport.ts';
import { addCoupon } from './queue.ts';

const SENDER = fileURLToPath(new URL('./senderProcess.ts', import.meta.url));
const USERS = 150;
const DEVICES = 2;
const COUPONS = 3;

let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

/** Midday in Riyadh today: no quiet hours, and the alerts are fresh. */
function midday(): number {
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Riyadh' });
  return Date.parse(`${today}T12:00:00+03:00`);
}

/** The database at `location`: a PostgreSQL address, or a SQLite file. */
function open(location: string): Db {
  return location.startsWith('postgres')
    ? connectPostgres({ url: location, poolSize: 2 })
    : openSqlite(location);
}

/**
 * A small catalogue: one store, its followers with their devices, and the coupons' alerts queued.
 * Answers where it is: a fresh PostgreSQL database when the tests run on PostgreSQL, else a file.
 */
async function makeDatabase(name: string, platform: 'web' | 'android', now: number) {
  const location = testPostgres ? await freshDatabase() : join(dir, `${name}.db`);
  const db = open(location);
  if (db.engine === 'postgres') await migratePostgres(db);
  await db.run(sql`INSERT INTO countries (id, name_ar, name_en, currency_ar, currency_en, flag, is_default, sort)
      VALUES ('sa', 'السعودية', 'Saudi Arabia', 'ر.س', 'SAR', 'flags/sa.png', 1, 0)`);
  await db.run(sql`INSERT INTO stores (id, slug, name_ar, name_en, logo, website, sort)
      VALUES (1, 'alpha', 'ألفا', 'Alpha', 'logo.png', 'https://alpha.example', 0)`);
  await db.run(sql`INSERT INTO store_countries (store_id, country_id) VALUES (1, 'sa')`);
  await db.transaction(async (tx) => {
    for (let u = 1; u <= USERS; u++) {
      const email = `user${u}@example.com`;
      const { id } = (await tx.get<{ id: number }>(
        sql`INSERT INTO users (email, created_at) VALUES (${email}, '') RETURNING id`,
      ))!;
      await tx.run(
        sql`INSERT INTO favorites (user_id, kind, item_id, created_at) VALUES (${id}, 'store', 1, '')`,
      );
      for (let d = 0; d < DEVICES; d++)
        await tx.run(sql`INSERT INTO devices (token, platform, app_version, device_type, model, system_version, user_id, language, country, updated_at)
          VALUES (${`token-${u}-${d}`}, ${platform}, '1', 'phone', 'x', '1', ${id}, ${d ? 'ar' : 'en'}, 'sa', '')`);
    }
  });
  for (let c = 1; c <= COUPONS; c++) {
    const added = await addCoupon(
      db,
      { store: 'alpha', titleAr: `ع${c}`, titleEn: `C${c}`, deal: true },
      now,
    );
    assert.equal(added.alerts, USERS);
  }
  await db.close();
  return location;
}

function startSender(file: string, now: number, standIn?: string, account?: string): ChildProcess {
  return spawn(
    process.execPath,
    ['--import', 'tsx', SENDER, file, String(now), ...(standIn ? [standIn] : [])],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, SENDER_SERVICE_ACCOUNT: account ?? '' },
    },
  );
}

const exited = (child: ChildProcess) =>
  new Promise<NodeJS.Signals | number | null>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null)
      resolve(child.signalCode ?? child.exitCode);
    else child.once('exit', (code, signal) => resolve(signal ?? code));
  });

const ready = (child: ChildProcess) =>
  new Promise<void>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('ready')) resolve();
    });
    child.once('exit', () => reject(new Error('the sender exited before it was ready')));
  });

const deliveries = async (db: Db) =>
  (await db.get<{ n: number }>(
    sql`SELECT COUNT(*) AS n FROM alert_deliveries WHERE state = 'sent'`,
  ))!.n;

const TOTAL = USERS * DEVICES * COUPONS;

test('recorded alerts: killed mid-drain and restarted, every device gets each alert exactly once', async () => {
  const now = midday();
  const file = await makeDatabase('recorded', 'web', now);
  const watch = open(file);
  const progress: number[] = [];
  let kills = 0;
  for (let run = 0; run < 60; run++) {
    const child = startSender(file, now);
    await ready(child);
    const before = await deliveries(watch);
    // Killed once it has delivered some of what is left, at a moment that differs from run to run.
    const target = before + 1 + Math.floor(Math.random() * 150);
    while (child.exitCode === null && (await deliveries(watch)) < target)
      await new Promise((resolve) => setImmediate(resolve));
    const done = child.exitCode !== null;
    child.kill('SIGKILL');
    const how = await exited(child);
    if (how === 'SIGKILL') kills += 1;
    const delivered = await deliveries(watch);
    progress.push(delivered);
    if (done || delivered === TOTAL) break;
  }
  // What the last kill left is drained by a sender that runs to its end.
  const last = startSender(file, now);
  assert.equal(await exited(last), 0);

  assert.ok(kills >= 3, `the sender was killed mid-drain ${kills} times`);
  assert.ok(
    progress.some((n) => n > 0 && n < TOTAL),
    `some kill landed mid-drain: ${progress.join(', ')}`,
  );
  const recorded = await watch.all<{ token: string; payload: string }>(
    sql`SELECT token, payload FROM push_messages`,
  );
  const counts = new Map<string, number>();
  for (const { token, payload } of recorded) {
    const key = `${token} ${(JSON.parse(payload) as { data: { message_id: string } }).data.message_id}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  assert.equal(counts.size, TOTAL, 'every device has every alert');
  assert.deepEqual(
    [...counts].filter(([, n]) => n !== 1),
    [],
    'no device has an alert twice',
  );
  const unsent = await watch.get<{ n: number }>(
    sql`SELECT COUNT(*) AS n FROM alerts WHERE outcome IS NULL OR outcome <> 'sent'`,
  );
  assert.equal(unsent!.n, 0);
  await watch.close();
});

test('FCM alerts: killed while FCM holds a send, no alert is lost and copies are one message', async () => {
  const now = midday();
  const file = await makeDatabase('fcm', 'android', now);
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const received: { token: string; messageId: string; tag: string; title: string }[] = [];
  let child: ChildProcess | null = null;
  let killAt = 0;
  let inRun = 0;
  const standIn = createServer((request: IncomingMessage, response: ServerResponse) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      if (request.url === '/token') {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ access_token: 'stand-in', expires_in: 3600 }));
        return;
      }
      const { message } = JSON.parse(body) as {
        message: {
          token: string;
          data: Record<string, string>;
          notification: { title: string };
          android: { notification: { tag: string } };
          apns: { headers: Record<string, string> };
        };
      };
      assert.equal(message.apns.headers['apns-collapse-id'], message.android.notification.tag);
      // FCM has taken the message: the phone will show it, whatever happens to the sender now.
      received.push({
        token: message.token,
        messageId: message.data.message_id,
        tag: message.android.notification.tag,
        title: message.notification.title,
      });
      if (++inRun === killAt) {
        // The sender dies before it hears FCM's answer.
        child?.kill('SIGKILL');
        response.destroy();
        return;
      }
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ name: `projects/p/messages/${received.length}` }));
    });
  });
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  const address = standIn.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const account = JSON.stringify({
    project_id: 'p',
    client_email: 'sender@p.example',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    token_uri: `${origin}/token`,
  });

  let kills = 0;
  try {
    for (let run = 0; run < 200; run++) {
      inRun = 0;
      killAt = 1 + Math.floor(Math.random() * 80);
      child = startSender(file, now, origin, account);
      const how = await exited(child);
      if (how === 'SIGKILL') kills += 1;
      else {
        assert.equal(how, 0);
        break;
      }
    }
  } finally {
    standIn.close();
  }

  assert.ok(kills >= 3, `killed ${kills} times`);
  const byDelivery = new Map<string, typeof received>();
  for (const r of received) {
    const key = `${r.token} ${r.messageId}`;
    byDelivery.set(key, [...(byDelivery.get(key) ?? []), r]);
  }
  assert.equal(byDelivery.size, TOTAL, 'every device got every alert');
  const repeated = [...byDelivery.values()].filter((copies) => copies.length > 1);
  // Only a send in flight at a kill goes twice, and each copy is the same message.
  assert.ok(repeated.length <= kills, `${repeated.length} repeated for ${kills} kills`);
  for (const copies of repeated) {
    assert.equal(new Set(copies.map((c) => `${c.messageId} ${c.tag} ${c.title}`)).size, 1);
    assert.equal(copies[0].tag, copies[0].messageId);
  }
  // The app keeps the message ids it acted on: per device, each alert acts once.
  const acted = new Set(received.map((r) => `${r.token} ${r.messageId}`));
  assert.equal(acted.size, TOTAL);
});
