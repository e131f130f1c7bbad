/*
 * Drives push delivery from registration to collection against one running server: devices
 * register over HTTP, notifyDevices runs in this process on the server's own database handle, and
 * the messages are read back through the inbox route. The suites share that server, so the device
 * and message tables are emptied before each test. Google's endpoints are replaced by a fetch
 * function that records requests and plays back queued answers. The later suites run the notify
 * command against the same database, set the published app version, and migrate in-memory SQLite
 * databases that need no server.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { jwtVerify, importSPKI } from 'jose';
import { migrateSqlite as migrate, sql } from '../db/database.ts';
import { migrations } from '../db/migrations.ts';
import { API, startServer, type TestServer } from '../testSupport.ts';
import { runNotifyCommand } from './command.ts';
import { FcmSender, type ServiceAccount } from './fcm.ts';
import { notifyDevices, NotifyError } from './notify.ts';

/**
 * Assigned in `before`, so the helpers below, which read it when called, work only from inside a
 * test or hook.
 */
let server: TestServer;
before(async () => {
  server = await startServer({ testFaults: true });
});
after(() => server.close());
// notifyDevices without filters addresses every registered row, so a device left from an earlier
// test would change the counts the tests compare exactly.
beforeEach(async () => {
  await server.app.services.db.run(sql`DELETE FROM devices`);
  await server.app.services.db.run(sql`DELETE FROM push_messages`);
});

/**
 * The platform decides the route: "web" is recorded even when a sender is given, anything else
 * goes to FCM if there is one. The language given here is the one a store record is later written
 * in.
 */
const device = (token: string, platform = 'web', lang: 'ar' | 'en' = 'en') =>
  server.call('POST', `${API}/register_device`, {
    lang,
    body: {
      deviceToken: token,
      devicePlatform: platform,
      deviceAppVersion: '1.0.0',
      deviceType: 'phone',
      deviceModel: 'x',
      deviceSystemVersion: '1',
      deviceKey: keyOf(token),
    },
  });

/** The installation key each test device registers its token with. */
const keyOf = (token: string) => `key-of-${token}`;

/**
 * Collecting uses the messages up, so a second call for the same token finds none. The key
 * defaults to the one `device` registered; pass another to be turned away.
 */
const inbox = (token: string, key = keyOf(token)) =>
  server.call<{
    messages: { messageId: string; notification: object; data: Record<string, string> }[];
  }>(
    'GET',
    `${API}/push_inbox?token=${encodeURIComponent(token)}&deviceKey=${encodeURIComponent(key)}`,
  );

/**
 * The spread comes last, so a test can override the title, body or origin. With the default null
 * sender everything is recorded, and the origin given here must then not show up in any message.
 */
const notify = (
  options: Partial<Parameters<typeof notifyDevices>[1]>,
  sender: FcmSender | null = null,
) =>
  notifyDevices(
    server.app.services.db,
    { title: 'Sale', body: 'Half off', origin: 'https://velmora.test', ...options },
    sender,
  );

/**
 * Ordering by id makes repeated calls give the same store. The non-null assertion relies on the
 * test database holding at least one store.
 */
async function slugOfAStore(): Promise<string> {
  const store = await server.app.services.db.get<{ slug: string }>(
    sql`SELECT slug FROM stores ORDER BY id LIMIT 1`,
  );
  return store!.slug;
}

describe('without a Firebase project', () => {
  test('each registered device gets the message recorded, collected once through its token', async () => {
    await device('web-aaaaaaaa');
    await device('web-bbbbbbbb');
    const slug = await slugOfAStore();
    const result = await notify({ store: slug });
    assert.deepEqual(result, { devices: 2, sent: 0, recorded: 2, failed: [] });
    const first = await inbox('web-aaaaaaaa');
    assert.equal(first.status, 200);
    assert.equal(first.body.messages.length, 1);
    const [message] = first.body.messages;
    assert.match(message.messageId, /^recorded-/);
    assert.deepEqual(message.notification, { title: 'Sale', body: 'Half off' });
    assert.deepEqual(message.data, { type: 'slug', store: slug });
    // The first call set `delivered_at` on the row, so the second finds nothing. The update is
    // limited to one token, which is why the other device's message is still waiting on the next
    // line.
    assert.equal((await inbox('web-aaaaaaaa')).body.messages.length, 0);
    assert.equal((await inbox('web-bbbbbbbb')).body.messages.length, 1);
    // A token without a registration gets an empty list with no error, just like one with nothing
    // waiting.
    assert.equal((await inbox('web-unknown')).body.messages.length, 0);
  });

  test('the inbox hands messages out only to the key the token was registered with', async () => {
    await device('web-kkkkkkkk');
    await notify({});
    // One key belongs to no device, the other has the right form but for another token. Both are
    // turned away before anything is marked collected, so the rightful key still gets the message
    // at the end.
    for (const key of ['someone-else', keyOf('web-other')])
      assert.equal((await inbox('web-kkkkkkkk', key)).body.messages.length, 0, key);
    // Leaving the key out fails the parameter check with 400, unlike a wrong key, which gets an
    // empty list.
    const bare = await server.call('GET', `${API}/push_inbox?token=web-kkkkkkkk`);
    assert.equal(bare.status, 400);
    assert.equal((await inbox('web-kkkkkkkk')).body.messages.length, 1);
  });

  test('with the store record: type "store", in the device language, on the collecting server', async () => {
    await device('web-cccccccc', 'web', 'ar');
    await notify({ store: await slugOfAStore(), asRecord: true });
    const { data } = (await inbox('web-cccccccc')).body.messages[0];
    assert.equal(data.type, 'store');
    // Parsing also shows that putting the origin into the JSON text left it valid.
    const record = JSON.parse(data.store);
    assert.ok(record.store_id && record.slug && record.store_name);
    // The recording side's origin (another port, say) never reaches the app: the server that hands the
    // message out puts its own.
    assert.ok(record.store_url.startsWith(`${server.base}/store/`), record.store_url);
    assert.ok(record.thumbnail.startsWith(`${server.base}/media/`), record.thumbnail);
    // Neither the origin passed to `notify` nor the unreplaced placeholder may remain anywhere in
    // the record, not just in the two addresses checked above.
    assert.doesNotMatch(data.store, /velmora\.test|\{\{origin\}\}/);
  });

  test('without a store the data is empty; one device can be chosen by its token', async () => {
    await device('web-dddddddd');
    await device('web-eeeeeeee');
    const result = await notify({ token: 'web-eeeeeeee' });
    assert.equal(result.recorded, 1);
    assert.deepEqual((await inbox('web-eeeeeeee')).body.messages[0].data, {});
    assert.equal((await inbox('web-dddddddd')).body.messages.length, 0);
  });

  test('refuses an unknown store and empty texts, and sends nothing then', async () => {
    await device('web-ffffffff');
    // Both refusals are thrown before the devices are read, so nothing is recorded for the
    // registered one. A title of one space counts as empty because it is trimmed first.
    await assert.rejects(notify({ store: 'no-such-store' }), NotifyError);
    await assert.rejects(notify({ title: ' ' }), NotifyError);
    assert.equal((await inbox('web-ffffffff')).body.messages.length, 0);
  });

  test('the inbox needs a token', async () => {
    assert.equal((await server.call('GET', `${API}/push_inbox`)).status, 400);
  });
});

describe('through FCM', () => {
  // A real key pair lets the test verify with the public half what the sender signed with the
  // private half.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account: ServiceAccount = {
    project_id: 'velmora-test',
    client_email: 'push@velmora-test.iam.gserviceaccount.com',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };

  // Requests are kept in the order made. The access token request always succeeds and takes
  // nothing from `answers`, so the first queued answer belongs to the first message sent.
  function fakeFcm(answers: { status: number; body: object }[] = []) {
    const requests: { url: string; init: RequestInit }[] = [];
    const fetcher = (async (url: string, init: RequestInit) => {
      requests.push({ url, init });
      if (url.startsWith('https://oauth2.googleapis.com/'))
        return Response.json({ access_token: 'access-1', expires_in: 3600 });
      // Once the queue is empty, `shift` gives undefined and the send succeeds with 200.
      const answer = answers.shift() ?? {
        status: 200,
        body: { name: 'projects/velmora-test/messages/1' },
      };
      return Response.json(answer.body, { status: answer.status });
    }) as typeof fetch;
    return { requests, sender: new FcmSender(account, fetcher) };
  }

  test('phones go through FCM v1 with a signed service-account grant; browsers are recorded', async () => {
    await device('fcm-phone-token-1', 'android');
    await device('fcm-phone-token-2', 'ios');
    await device('web-gggggggg');
    const { requests, sender } = fakeFcm();
    const result = await notify({ store: await slugOfAStore() }, sender);
    // Two phones are sent to and the browser is recorded, although a sender was given for all
    // three.
    assert.deepEqual(result, { devices: 3, sent: 2, recorded: 1, failed: [] });

    const grants = requests.filter((r) => r.url === 'https://oauth2.googleapis.com/token');
    // The fake token lasts 3600 seconds, so the second phone's send has to use the one fetched for
    // the first.
    assert.equal(grants.length, 1, 'the access token is reused');
    const assertion = new URLSearchParams(String(grants[0].init.body)).get('assertion')!;
    const key = await importSPKI(
      publicKey.export({ type: 'spki', format: 'pem' }).toString(),
      'RS256',
    );
    // jwtVerify rejects on a wrong signature, issuer or audience, so getting past this line is
    // itself a check.
    const { payload } = await jwtVerify(assertion, key, {
      issuer: account.client_email,
      audience: 'https://oauth2.googleapis.com/token',
    });
    assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');

    const sends = requests.filter((r) => r.url.includes('/messages:send'));
    // Devices are read by `updated_at` and each send is awaited before the next, so the first
    // request should be for the phone registered first.
    assert.equal(sends[0].url, 'https://fcm.googleapis.com/v1/projects/velmora-test/messages:send');
    assert.equal(
      (sends[0].init.headers as Record<string, string>).authorization,
      'Bearer access-1',
    );
    const body = JSON.parse(String(sends[0].init.body));
    assert.equal(body.message.token, 'fcm-phone-token-1');
    assert.deepEqual(body.message.notification, { title: 'Sale', body: 'Half off' });
    assert.equal(body.message.data.type, 'slug');
  });

  test('a device FCM refuses is reported by the end of its token only', async () => {
    await device('fcm-stale-token-zz9876', 'android');
    const { sender } = fakeFcm([{ status: 404, body: { error: { status: 'NOT_FOUND' } } }]);
    const result = await notify({}, sender);
    // The last six characters of "fcm-stale-token-zz9876" are "zz9876"; the rest of the token
    // stays out of the result.
    assert.deepEqual(result.failed, [{ token: '…zz9876', error: 'NOT_FOUND' }]);
  });
});

describe('the command', () => {
  // Both output callbacks of the command append here, so a test can match a text whichever of the
  // two it was written to.
  const lines: string[] = [];
  // The environment is built from the server's own data directory and database, so the command
  // finds devices registered over HTTP and the inbox route finds what the command recorded.
  const run = (argv: string[], env: NodeJS.ProcessEnv = {}) =>
    runNotifyCommand(
      argv,
      { DATA_DIR: server.dataDir, DATABASE_URL: server.databaseUrl, ...env },
      (l) => lines.push(l),
      (l) => lines.push(l),
    );
  beforeEach(() => {
    lines.length = 0;
  });

  test('records for the registered devices and says how many', async () => {
    await device('web-hhhhhhhh');
    const code = await run([
      '--store',
      await slugOfAStore(),
      '--title',
      'Sale',
      '--body',
      'Half off',
    ]);
    assert.equal(code, 0);
    assert.match(lines.join('\n'), /1 device\(s\): 0 sent through FCM, 1 recorded/);
    assert.equal((await inbox('web-hhhhhhhh')).body.messages.length, 1);
  });

  test('refuses unknown options, missing texts, an unreadable key and a missing database', async () => {
    // An option that is not known exits with 2; the failures after it exit with 1.
    assert.equal(await run(['--colour', 'red']), 2);
    assert.equal(await run(['--title', 'x']), 1);
    // The file is valid JSON but holds only one of the three required fields, so the refusal is
    // about its content, not its syntax.
    const badKey = join(server.dataDir, 'key.json');
    writeFileSync(badKey, '{"project_id":"p"}');
    assert.equal(
      await run(['--title', 'x', '--body', 'y'], { VELMORA_FCM_SERVICE_ACCOUNT: badKey }),
      1,
    );
    assert.match(lines.join('\n'), /lacks project_id, client_email or private_key/);
    // Called without `run`, which would add the working DATABASE_URL.
    assert.equal(
      await runNotifyCommand(
        ['--title', 'x', '--body', 'y'],
        { DATA_DIR: '/nonexistent' },
        () => {},
        () => {},
      ),
      1,
    );
  });
});

test('the settings publish the app version a test sets', async () => {
  assert.equal((await server.call('GET', `${API}/settings`)).body.app_version, undefined);
  await server.call('POST', '/__test/app-version', { body: { version: '9.1.0' } });
  assert.equal((await server.call('GET', `${API}/settings`)).body.app_version, '9.1.0');
  // A body without a version deletes the setting, so the field is absent again, not empty.
  await server.call('POST', '/__test/app-version', { body: {} });
  assert.equal((await server.call('GET', `${API}/settings`)).body.app_version, undefined);
});

describe('the push messages table', () => {
  test('comes with the migrations; a database whose server made it itself keeps its messages', () => {
    const fresh = new Database(':memory:');
    migrate(fresh);
    // `user_version` holds the number of migration steps applied, so a full run ends at the length
    // of the list.
    assert.equal(fresh.pragma('user_version', { simple: true }), migrations.length);
    assert.ok(
      fresh.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'push_messages_token'`).get(),
    );
    fresh.close();

    // As an earlier server left it: every step before the table's, and the table made on its own.
    const old = new Database(':memory:');
    for (const step of migrations.slice(0, 4)) old.exec(step);
    // The four steps were executed directly, so the version is set by hand; `migrate` then has
    // only the later steps to apply.
    old.pragma('user_version = 4');
    old.exec(`CREATE TABLE push_messages (id INTEGER PRIMARY KEY AUTOINCREMENT, message_id TEXT NOT NULL UNIQUE,
      token TEXT NOT NULL, payload TEXT NOT NULL, created_at TEXT NOT NULL, delivered_at TEXT);
      INSERT INTO push_messages (message_id, token, payload, created_at) VALUES ('m1', 'web-a', '{}', 'x');`);
    migrate(old);
    assert.equal(old.pragma('user_version', { simple: true }), migrations.length);
    // The row inserted before migrating is still there, so the step that brings the table must
    // accept an existing one and leave its rows alone.
    assert.deepEqual(old.prepare('SELECT message_id FROM push_messages').all(), [
      { message_id: 'm1' },
    ]);
    old.close();
  });
});
