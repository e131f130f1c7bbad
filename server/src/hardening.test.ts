/**
 * What an attacker or an unlucky client tries against accounts, tokens, limits and input, and the headers
 * every answer carries.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import { brotliCompressSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { API, startServer, type TestServer } from './testSupport.ts';
import { migrations } from './db/migrations.ts';
import { migrateSqlite as migrate, sql } from './db/database.ts';
import { hashPassword, STRONG_N } from './auth/passwords.ts';
import { parseTrustProxy } from './plugins/settings.ts';
import { CLIENT_LIMITS, type ClientLimitName } from './plugins/clientLimits.ts';
import { webCacheControl } from './plugins/webFiles.ts';

/**
 * Tests that need no special settings share this one server and its database, so they register
 * distinct e-mail addresses to keep out of each other's way. A test that depends on its own
 * limits, hashing cost or origin starts a separate server and closes it in a finally block,
 * because a failed assertion would otherwise leave it listening.
 */
let server: TestServer;
before(async () => {
  // The reset-link test reads /__test/reset-links from this server and the journey test relies on
  // x-test-scope, so the test controls have to be on here.
  server = await startServer({ testFaults: true });
});
after(() => server.close());

/**
 * A stored hash is fields joined by '$', with the scrypt N second, followed by r and p. A hash
 * with 131072 in that place gives the number 131072, which the upgrade test compares before and
 * after a login.
 */
const costOf = (hash: string) => Number(hash.split('$')[1]);

/** Sends `target` as the request line's target as it is (fetch would normalise it). */
function rawGet(
  s: TestServer,
  target: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  const { port } = new URL(s.base);
  // Connection: close makes the server end the socket after its answer. The promise below resolves
  // on 'end', so a connection kept alive would leave the caller waiting.
  const lines = [`GET ${target} HTTP/1.1`, 'Host: localhost', 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write(`${lines.join('\r\n')}\r\n\r\n`),
    );
    let text = '';
    // latin1 turns each byte into one character, so a chunk boundary can't split one. The price is
    // that UTF-8 text beyond ASCII is not decoded, and callers should compare ASCII only.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('end', () => {
      // The first blank line ends the headers. Further blank lines belong to the body, which is
      // why the remaining pieces are joined again with the same separator.
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...fields] = head.split('\r\n');
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers: Object.fromEntries(
          fields.map((f) => [
            f.slice(0, f.indexOf(':')).toLowerCase(),
            f.slice(f.indexOf(':') + 1).trim(),
          ]),
        ),
        body: rest.join('\r\n\r\n'),
      });
    });
  });
}
/**
 * The status is left unchecked: callers assert 200, 403 or 429 themselves. Accounts made by
 * `register` are signed in below with 'correct horse 1', so that is the right password wherever it
 * appears.
 */
const login = (s: TestServer, email: string, password: string, headers?: Record<string, string>) =>
  s.call('POST', `${API}/login`, { body: { email, password }, headers });

describe('tokens name their account', () => {
  test('a deleted account id is never handed out again, and its token never enters a later account', async () => {
    const first = await server.register('gone@example.com');
    const firstId = (await server.call('POST', `${API}/account`, { token: first, body: {} })).body
      .user_id;
    // The deletion has to come before the next registration. Only then is the newest id free, and
    // a table that hands out the highest id plus one would give it to the second account.
    await server.call('POST', `${API}/accountdelete`, { token: first });
    const second = await server.register('next@example.com');
    const secondId = (await server.call('POST', `${API}/account`, { token: second, body: {} })).body
      .user_id;
    assert.ok(secondId > firstId);
    // Favorites is a route that answers 200 to a valid token, as the password-change test shows,
    // so the 403 here is down to the token and not to the route.
    const stale = await server.call('GET', `${API}/favorites?type=coupon`, { token: first });
    assert.equal(stale.status, 403);
    assert.equal(stale.body.code, 'jwt_auth_invalid_token');
  });

  test('the account migration keeps accounts and references, gives keys, and marks provider accounts verified', () => {
    // The first migration is run by hand and the database marked as being at step 1. The rows
    // inserted next are therefore old rows that `migrate` has to carry over, not rows created
    // under the finished schema.
    const db = new Database(':memory:');
    db.exec(migrations[0]);
    db.pragma('user_version = 1');
    // User 7 has a password and no provider, user 9 a Google identity and no password, so the
    // expected verified flags are 0 and 1. Ids 7 and 9 would also show a renumbering, which 1 and
    // 2 would hide.
    db.exec(`INSERT INTO users (id, email, password_hash, created_at) VALUES (7, 'p@example.com', 'h', 'x'), (9, 's@example.com', NULL, 'x');
      INSERT INTO social_identities VALUES ('google', 'g1', 9);`);
    migrate(db);
    const rows = db
      .prepare('SELECT id, token_key, email_verified FROM users ORDER BY id')
      .all() as {
      id: number;
      token_key: string;
      email_verified: number;
    }[];
    assert.deepEqual(
      rows.map((r) => [r.id, r.email_verified]),
      [
        [7, 0],
        [9, 1],
      ],
    );
    assert.match(rows[0].token_key, /^[0-9a-f]{32}$/);
    // Comparing the two keys catches a migration that computes one random value and writes it to
    // all rows. The pattern alone would accept that.
    assert.notEqual(rows[0].token_key, rows[1].token_key);
    // The identity row refers to user 9. If rebuilding the users table dropped or cascaded into
    // its references, the count would be 0.
    assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM social_identities').get(), { n: 1 });
    // After the highest id goes, the next account still gets a new one.
    db.exec(`DELETE FROM users WHERE id = 9`);
    // The highest id left is 7, so a plain highest-plus-one rule would give 8. Getting 10 proves
    // that the counter remembers the deleted 9 and survived the migration. `lastInsertRowid` may
    // be a bigint, hence the conversion before comparing.
    const next = db
      .prepare(`INSERT INTO users (email, created_at) VALUES ('n@example.com', 'x')`)
      .run().lastInsertRowid;
    assert.equal(Number(next), 10);
    db.close();
  });
});

describe('sign-in', () => {
  test('200 parallel wrong guesses on one e-mail: no more than the limit are checked', async () => {
    // The limit per address is far above 200, so the 429 answers can come only from the limit of 5
    // per e-mail.
    const s = await startServer({
      settings: { loginLimitPerEmail: 5, loginLimitPerAddress: 1000 },
    });
    try {
      await s.register('target@example.com');
      // All requests leave without waiting for one another. An attempt must be counted before its
      // slow hash check ends: if it were counted afterwards, many guesses would pass the limit
      // together. With a limit of 5, that leaves 200 - 5 = 195 refusals.
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) => login(s, 'target@example.com', `guess-${i}-wrong`)),
      );
      const statuses = answers.map((a) => a.status);
      assert.equal(statuses.filter((x) => x === 403).length, 5);
      assert.equal(statuses.filter((x) => x === 429).length, 195);
      // Even the right password waits for the window now.
      assert.equal((await login(s, 'target@example.com', 'correct horse 1')).status, 429);
    } finally {
      await s.close();
    }
  });

  test('successful sign-ins do not use up the allowance', async () => {
    // Both allowances are 2 and six sign-ins follow, so if successes were counted, the third would
    // already answer 429.
    const s = await startServer({ settings: { loginLimitPerEmail: 2, loginLimitPerAddress: 2 } });
    try {
      await s.register('often@example.com');
      for (let i = 0; i < 6; i++)
        assert.equal((await login(s, 'often@example.com', 'correct horse 1')).status, 200);
    } finally {
      await s.close();
    }
  });

  test('current-password checks count with the sign-in attempts of the account, before any hash', async () => {
    const s = await startServer({
      settings: { loginLimitPerEmail: 5, loginLimitPerAddress: 1000 },
    });
    try {
      const token = await s.register('guessed@example.com');
      // `changepass` and `moveEmail` send the same kind of guess through two routes. Everything
      // but the current password is valid, so a 400 means the password was checked and found
      // wrong, while a 429 means it was never looked at.
      const changepass = (current_pass: string) =>
        s.call('POST', `${API}/changepass`, {
          token,
          body: { current_pass, new_pass: 'taken over 1', con_new_pass: 'taken over 1' },
        });
      const moveEmail = (current_pass: string) =>
        s.call('POST', `${API}/account`, {
          token,
          body: { email: 'thief@example.com', current_pass },
        });
      // 40 + 40 parallel guesses through both routes: five are checked in all.
      const answers = await Promise.all(
        Array.from({ length: 80 }, (_, i) => (i % 2 ? changepass : moveEmail)(`guess-${i}`)),
      );
      const statuses = answers.map((a) => a.status);
      // These routes answer a wrong password with 400, where sign-in answers 403. Separate
      // counters for the two routes would let 10 guesses through; the shared one allows 5 and
      // refuses the other 75.
      assert.equal(statuses.filter((x) => x === 400).length, 5);
      assert.equal(statuses.filter((x) => x === 429).length, 75);
      // The right password waits for the window too, on these routes and at sign-in.
      assert.equal((await changepass('correct horse 1')).status, 429);
      // Sign-in draws on the same counter as the two routes above, so guesses made with a token
      // also close the login for that e-mail until the window passes.
      assert.equal((await login(s, 'guessed@example.com', 'correct horse 1')).status, 429);
    } finally {
      await s.close();
    }
  });

  test('one client flooding password checks waits its turn; another client is checked meanwhile', async () => {
    // With both login limits at 1000, a 429 here can come only from the queue of password checks.
    // trustProxy makes x-forwarded-for name the client, and the cost of 2^14 gives each check some
    // running time, so that the queue can fill.
    const s = await startServer({
      settings: {
        scryptN: 2 ** 14,
        trustProxy: 1,
        loginLimitPerEmail: 1000,
        loginLimitPerAddress: 1000,
      },
    });
    try {
      // Each request names a different e-mail without an account. Such a sign-in still takes a
      // place in the queue and ends in 403, like a wrong password for an existing account.
      const from = (address: string, i: number) =>
        login(s, `nobody-${i}@example.com`, 'wrong password', { 'x-forwarded-for': address });
      const finished: string[] = [];
      // The promise's resolver is kept outside it so that the flood's callbacks can call it. The
      // executor runs at once, so the variable is set before any answer arrives; later calls after
      // the first have no effect.
      let firstRefusal!: () => void;
      const refused = new Promise<void>((resolve) => (firstRefusal = resolve));
      // Refused requests are left out of `finished`, so positions in that list count completed
      // password checks and not answers.
      const flood = Array.from({ length: 16 }, (_, i) =>
        from('10.7.0.1', i).then((answer) => {
          if (answer.status === 429) firstRefusal();
          else finished.push('flood');
          return answer.status;
        }),
      );
      // A refusal means the flood's share is queued: the other client comes after all of it.
      await Promise.race([refused, Promise.all(flood)]);
      // Racing against the whole flood as well keeps the test from hanging when nothing is
      // refused; the counts below then fail instead.
      const other = await from('10.7.0.2', 99);
      finished.push('other');
      const statuses = await Promise.all(flood);
      assert.equal(other.status, 403);
      // One running and four waiting per client; the rest of the flood is refused at once.
      assert.deepEqual(
        [statuses.filter((x) => x === 403).length, statuses.filter((x) => x === 429).length],
        [5, 11],
      );
      // Five checks of the flood finish in all. In strict order of arrival the other client would
      // come after them, at index 5; an index below 4 means that at most three of them finished
      // before it.
      assert.ok(finished.indexOf('other') < 4, finished.join(' '));
    } finally {
      await s.close();
    }
  });

  test('a password change ends every other session and hands this one a fresh token', async () => {
    const token = await server.register('change@example.com');
    // A second sign-in to the same account gives a session that takes no part in the change, which
    // shows below that the change reaches further than the token that asked for it.
    const other = (await login(server, 'change@example.com', 'correct horse 1')).body.token;
    const changed = await server.call('POST', `${API}/changepass`, {
      token,
      body: {
        current_pass: 'correct horse 1',
        new_pass: 'new horse 22',
        con_new_pass: 'new horse 22',
      },
    });
    assert.equal(changed.status, 200);
    const fresh = changed.body.token as string;
    assert.ok(fresh && fresh !== token);
    // The token that made the request stops working too, so a client has to store the one from the
    // answer or it signs itself out.
    const favs = (t: string) => server.call('GET', `${API}/favorites?type=coupon`, { token: t });
    assert.equal((await favs(fresh)).status, 200);
    assert.equal((await favs(token)).status, 403);
    assert.equal((await favs(other)).status, 403);
  });

  test('changing the e-mail asks for the current password; other fields do not', async () => {
    const token = await server.register('mail@example.com');
    const update = (body: Record<string, string>) =>
      server.call('POST', `${API}/account`, { token, body, lang: 'en' });
    assert.equal((await update({ first_name: 'Renamed' })).status, 200);
    // The cases run in order on one account. The two refusals must leave it usable for the third,
    // which moves the address with the right password.
    const cases: [Record<string, string>, number, string | null][] = [
      [{ email: 'taken-over@example.com' }, 400, 'current_password_required'],
      [{ email: 'taken-over@example.com', current_pass: 'wrong' }, 400, 'rest_invalid_param'],
      [{ email: 'moved@example.com', current_pass: 'correct horse 1' }, 200, null],
    ];
    for (const [body, status, code] of cases) {
      const answer = await update(body);
      assert.equal(answer.status, status, JSON.stringify(body));
      if (code) assert.equal(answer.body.code, code);
    }
    // Looking the row up by its new address also proves that the move was stored: without it there
    // would be no row to read. The new address starts unverified, whatever held for the old one.
    const row = await server.app.services.db.get<{ email_verified: number }>(
      sql`SELECT email_verified FROM users WHERE email = 'moved@example.com'`,
    );
    assert.equal(row!.email_verified, 0);
  });

  test('the e-mail change tells whether an address is taken only after the password, neutrally, a few times', async () => {
    // A factor of 1 applies the client limits at the size given in CLIENT_LIMITS, which the counts
    // at the end of this test depend on.
    const s = await startServer({ settings: { limitFactor: 1 } });
    try {
      await s.register('someone@example.com');
      const token = await s.register('prober@example.com');
      // Spreading `false` adds nothing, so leaving out the second argument sends a body without
      // current_pass, which is a different case from sending a wrong one.
      const move = (email: string, current_pass?: string) =>
        s.call('POST', `${API}/account`, {
          token,
          lang: 'en',
          body: { email, ...(current_pass !== undefined && { current_pass }) },
        });
      // Comparing status and whole body catches any difference in wording or code. Headers are
      // left out of the comparison.
      const strip = (a: { status: number; body: Record<string, unknown> }) => [a.status, a.body];
      // Without the password, or with a wrong one, a taken and a free address answer alike.
      for (const current of [undefined, 'wrong password']) {
        const taken = await move('SOMEONE@example.com', current);
        assert.equal(taken.status, 400);
        assert.deepEqual(strip(taken), strip(await move('free@example.com', current)));
      }
      const refused = await move('someone@example.com', 'correct horse 1');
      assert.equal(refused.status, 400);
      assert.equal(refused.body.code, 'email_change_refused');
      assert.doesNotMatch(refused.body.message, /exists|taken|registered/i);
      // Each try with a password counts for the client, also with the right one: ten an hour.
      const statuses: number[] = [];
      for (let i = 0; i < 9; i++)
        statuses.push((await move('someone@example.com', 'correct horse 1')).status);
      // Three tries with a password came before this loop: two with the wrong one and one with the
      // right one. Seven more reach the ten allowed, so the eighth and ninth answer 429. The two
      // tries without a password are not counted.
      assert.deepEqual(statuses, [400, 400, 400, 400, 400, 400, 400, 429, 429]);
      // A free address with the right password is refused as well once the allowance is gone, so
      // the 429 says nothing about the address.
      assert.equal((await move('free@example.com', 'correct horse 1')).status, 429);
    } finally {
      await s.close();
    }
  });

  test('a login upgrades a hash made at a lower cost; new hashes use the configured cost', async () => {
    const s = await startServer({ settings: { scryptN: 2 ** 11 } });
    try {
      await s.register('old@example.com');
      const { db } = s.app.services;
      // The hash is read afresh on each call, since the test compares the stored value before and
      // after a login.
      const stored = async () =>
        (await db.get<{ password_hash: string }>(
          sql`SELECT password_hash FROM users WHERE email = 'old@example.com'`,
        ))!.password_hash;
      assert.equal(costOf(await stored()), 2 ** 11);
      const cheap = await hashPassword('correct horse 1', 2 ** 10);
      // Writing a hash of the same password at N = 1024 stands for an account from a time of lower
      // cost. The login must check it with the cost in the hash, not the configured one, and then
      // store a new hash at 2048.
      await db.run(sql`UPDATE users SET password_hash = ${cheap} WHERE email = 'old@example.com'`);
      assert.equal((await login(s, 'old@example.com', 'correct horse 1')).status, 200);
      assert.equal(costOf(await stored()), 2 ** 11);
      // This second login runs against the rewritten hash and proves that the upgrade hashed the
      // password just given and did not lock the account out.
      assert.equal((await login(s, 'old@example.com', 'correct horse 1')).status, 200);
    } finally {
      await s.close();
    }
  });

  test('the default cost is scrypt N = 2^17, r = 8, p = 1', async () => {
    assert.equal(STRONG_N, 2 ** 17);
    // Called without a cost, `hashPassword` uses its default. 2^17 is 131072, and the fields are
    // compared as the text stored in the hash.
    const [, n, r, p] = (await hashPassword('x')).split('$');
    assert.deepEqual([n, r, p], ['131072', '8', '1']);
  });

  test('registration does not confirm that an e-mail has an account', async () => {
    await server.register('exists@example.com');
    // The address differs from the registered one only in case, so the 400 also shows that
    // duplicates are found regardless of case. The whole answer is searched for telling words, not
    // just its message.
    const again = await server.call('POST', `${API}/register`, {
      lang: 'en',
      body: {
        first_name: 'A',
        last_name: 'B',
        email: 'EXISTS@example.com',
        password: 'another pass 1',
        confirm_password: 'another pass 1',
      },
    });
    assert.equal(again.status, 400);
    assert.doesNotMatch(again.text, /exists|taken|registered/i);
  });
});

describe('reset links', () => {
  // The caller chooses the Host header, so a link built from it would show that name. The links
  // are then read back through the test route instead of a mailbox.
  const ask = (s: TestServer, host: string) =>
    s.call('POST', `${API}/forget`, { body: { email: 'reset@example.com' }, headers: { host } });

  test('follow the configured origin, else the address the server prints, never the Host header', async () => {
    await server.register('reset@example.com');
    await ask(server, 'evil.example');
    const [link] = (await server.call('GET', '/__test/reset-links')).body.links;
    // The server listens on 127.0.0.1 and prints localhost: the link opens where the user's data is.
    assert.equal(
      link.web_link.split('/mobileapp-reset-password/')[0],
      server.base.replace('127.0.0.1', 'localhost'),
    );

    // The configured origin ends in a slash, and the pattern below expects exactly one before the
    // path. Simply joining the two would give a double slash and fail.
    const configured = await startServer({
      testFaults: true,
      settings: { publicOrigin: 'https://velmora.example/' },
    });
    try {
      await configured.register('reset@example.com');
      await ask(configured, 'evil.example');
      const [other] = (await configured.call('GET', '/__test/reset-links')).body.links;
      assert.match(other.web_link, /^https:\/\/velmora\.example\/mobileapp-reset-password\//);
    } finally {
      await configured.close();
    }
  });
});

describe('client addresses', () => {
  test('TRUST_PROXY takes a hop count or a list of proxies, nothing else', () => {
    // Absent, empty and '0' all mean that no proxy is trusted. A hop count comes back as a number,
    // and list entries lose the spaces around the commas.
    const cases: [string | undefined, unknown][] = [
      [undefined, undefined],
      ['', undefined],
      ['0', undefined],
      ['1', 1],
      ['2', 2],
      ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
      ['loopback', ['loopback']],
    ];
    for (const [value, expected] of cases)
      assert.deepEqual(parseTrustProxy(value), expected, value);
    // A blanket 'true' or 'all' and a host name throw instead of falling back to a default, so a
    // wrong setting can't pass unnoticed.
    for (const bad of ['true', 'all', 'proxy.example']) assert.throws(() => parseTrustProxy(bad));
  });

  test('without TRUST_PROXY a forwarded address is not believed', async () => {
    const s = await startServer({ settings: { limitFactor: 1 } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < CLIENT_LIMITS.contact.max + 1; i++) {
        const answer = await s.call('POST', `${API}/contact`, {
          body: { name: 'N', email: 'n@example.com', message: 'hello' },
          headers: { 'x-forwarded-for': `10.0.0.${i}` },
        });
        statuses.push(answer.status);
      }
      assert.equal(statuses.at(-1), 429);
    } finally {
      await s.close();
    }
  });
});

describe('per-client limits', () => {
  let limited: TestServer;
  before(async () => {
    // Trusting one proxy hop lets the tests here choose their client address through
    // x-forwarded-for, and a factor of 1 makes CLIENT_LIMITS hold exactly.
    limited = await startServer({ settings: { limitFactor: 1, trustProxy: 1 } });
  });
  after(() => limited.close());

  // Each entry builds the path and body of the i-th request. Most vary with i, and usedtracking
  // cycles through ids 1 to 5. The record is Partial, so the compiler does not complain about a
  // missing name: a limit added for another open write is tested only once it has an entry here.
  const bodies: Partial<Record<ClientLimitName, (i: number) => [string, unknown]>> = {
    register: (i) => [
      `${API}/register`,
      {
        first_name: 'A',
        last_name: 'B',
        email: `many${i}@example.com`,
        password: 'password 123',
        confirm_password: 'password 123',
      },
    ],
    forget: (i) => [`${API}/forget`, { email: `f${i}@example.com` }],
    contact: () => [`${API}/contact`, { name: 'N', email: 'n@example.com', message: 'hi' }],
    usedtracking: (i) => [`${API}/usedtracking`, { type: 'coupon', id: (i % 5) + 1 }],
    register_device: (i) => [
      `${API}/register_device`,
      { deviceToken: `tok-${i}`, devicePlatform: 'web', deviceKey: `key-${i}` },
    ],
    tokens: (i) => [`/wp-json/tokens`, { token: `push-${i}`, deviceKey: `key-${i}` }],
  };

  test('each unauthenticated write answers 429 past its allowance, for that client only', async () => {
    // The counter gives each limit its own pair of addresses, 10.2.1.x for the first and 10.2.2.x
    // for the second, so requests for one limit can't use up another's allowance.
    let client = 0;
    for (const [name, body] of Object.entries(bodies) as [
      ClientLimitName,
      (i: number) => [string, unknown],
    ][]) {
      client += 1;
      const { max } = CLIENT_LIMITS[name];
      const send = (i: number, address: string) => {
        const [path, data] = body(i);
        return limited.call('POST', path, { body: data, headers: { 'x-forwarded-for': address } });
      };
      // Only a 429 fails here; the message carries the answer's text to show which request was
      // refused too early. Indexes 0 to max - 1 use up the allowance, so the request with index
      // `max` is the first one over it.
      for (let i = 0; i < max; i++) {
        const answer = await send(i, `10.2.${client}.1`);
        assert.notEqual(answer.status, 429, `${name} #${i + 1}: ${answer.text}`);
      }
      const over = await send(max, `10.2.${client}.1`);
      assert.equal(over.status, 429, name);
      assert.equal(over.body.code, 'too_many_requests');
      // The same kind of request from a second address must still get through, which a limit
      // counted across all clients would refuse.
      assert.notEqual(
        (await send(max + 1, `10.2.${client}.2`)).status,
        429,
        `${name}: another client`,
      );
    }
  });
});

test('under the test controls, each journey scope is a client of its own', async () => {
  // A coupon counts once per client: repeating the call in journey-a leaves the total alone, and
  // journey-b adds one. The totals are compared with the first answer, not with fixed numbers,
  // because the database is shared.
  const mark = (scope: string) =>
    server.call('POST', `${API}/usedtracking`, {
      body: { type: 'coupon', id: 3 },
      headers: { 'x-test-scope': scope },
    });
  const first = (await mark('journey-a')).body.total_used;
  assert.equal((await mark('journey-a')).body.total_used, first);
  assert.equal((await mark('journey-b')).body.total_used, first + 1);
});

describe('push tokens', () => {
  test('a registered token is re-bound only with the key of the device that registered it', async () => {
    const owner = await server.register('push-owner@example.com');
    const intruder = await server.register('push-intruder@example.com');
    // Both routes store a device token under different field names. Calling a builder without a
    // key leaves deviceKey out of the body entirely, which has to be refused just as a wrong key
    // is.
    const cases: [path: string, body: (key?: string) => Record<string, string>][] = [
      [
        `${API}/register_device`,
        (key) => ({
          deviceToken: 'held-1',
          devicePlatform: 'android',
          ...(key && { deviceKey: key }),
        }),
      ],
      ['/wp-json/tokens', (key) => ({ token: 'held-2', ...(key && { deviceKey: key }) })],
    ];
    // For each route the owner binds the token with device-a, the second account fails without a
    // key and with device-b, then succeeds with device-a. The key decides, not the account, so a
    // phone that changes hands between accounts keeps receiving its messages.
    for (const [path, body] of cases) {
      assert.equal(
        (await server.call('POST', path, { token: owner, body: body('device-a') })).status,
        200,
      );
      for (const key of [undefined, 'device-b']) {
        const taken = await server.call('POST', path, { token: intruder, body: body(key) });
        assert.equal(taken.status, 409, `${path} with ${key}`);
        assert.equal(taken.body.code, 'device_token_taken');
      }
      assert.equal(
        (await server.call('POST', path, { token: intruder, body: body('device-a') })).status,
        200,
      );
    }
    // A 200 alone would not show whose token it is now, so the binding is read from the database,
    // here for held-1.
    const bound = await server.app.services.db.get<{ email: string }>(
      sql`SELECT u.email FROM devices d JOIN users u ON u.id = d.user_id WHERE d.token = 'held-1'`,
    );
    assert.equal(bound!.email, 'push-intruder@example.com');
  });
});

describe('what counts as an API request', () => {
  test('the path the router matched decides, however the request line spells it', async () => {
    // %77 is an encoded 'w', so the second target is the same path as the first. An encoded slash
    // does not separate segments, and a trailing slash matters: both give 404 yet still count as
    // API requests. The full address form reaches the route whatever host it names.
    const targets: [target: string, status: number][] = [
      ['/wp-json/mobileapp/v1/settings', 200],
      ['/%77p-json/mobileapp/v1/settings', 200],
      ['/wp-json/mobileapp%2Fv1/settings', 404],
      ['http://other.example/wp-json/mobileapp/v1/settings', 200],
      ['/%77p-json/no-such-route', 404],
      ['/wp-json/mobileapp/v1/settings/', 404],
    ];
    for (const [target, status] of targets) {
      // The forged token is refused with 403 even where the route does not exist, so the token
      // check covers the whole API space and not just its known routes.
      const forged = await rawGet(server, target, { Authorization: 'Bearer forged.token.value' });
      assert.equal(forged.status, 403, target);
      assert.match(forged.body, /jwt_auth_invalid_token/, target);
      // Without a token the route's own status shows through. The no-store header, the CORS header
      // and a JSON body prove that the 404s too come from the API and not from the web pages.
      const plain = await rawGet(server, target, { Origin: 'http://localhost:8081' });
      assert.equal(plain.status, status, target);
      assert.equal(plain.headers['cache-control'], 'no-store', target);
      assert.equal(plain.headers['access-control-allow-origin'], 'http://localhost:8081', target);
      assert.match(plain.headers['content-type'] ?? '', /json/, target);
    }
  });
});

test('the two push-token routes share one key per token: neither binds a token the other holds', async () => {
  // Neither helper signs in, so the device key is the only thing that can tell the two callers
  // apart.
  const routes = {
    device: (token: string, key: string) =>
      server.call('POST', `${API}/register_device`, {
        body: { deviceToken: token, devicePlatform: 'web', deviceKey: key },
      }),
    token: (token: string, key: string) =>
      server.call('POST', '/wp-json/tokens', { body: { token, deviceKey: key } }),
  };
  // Both orders are tried, each with its own token name, so the second round does not meet a token
  // bound in the first. `as const` keeps the names literal, which lets them index `routes`.
  for (const [first, second] of [
    ['device', 'token'],
    ['token', 'device'],
  ] as const) {
    const token = `shared-${first}`;
    assert.equal((await routes[first](token, 'key-a')).status, 200);
    const other = await routes[second](token, 'key-b');
    assert.equal(other.status, 409, `${first} then ${second}`);
    assert.equal(other.body.code, 'device_token_taken');
    // The first key still works through the other route after the refusal, so the 409 was about
    // the key and left the binding as it was.
    assert.equal((await routes[second](token, 'key-a')).status, 200, `${first} then ${second}`);
  }
});

describe('input', () => {
  const contact = (message: string) =>
    server.call('POST', `${API}/contact`, {
      lang: 'en',
      body: { name: 'Name', email: 'c@example.com', message },
    });

  test('text with NUL, control characters, bidi overrides or lone surrogates is refused with a clear 400', async () => {
    // Each string holds one forbidden character. U+FFFD is among them because decoders put it in
    // place of input they could not read, so its presence means that text was already lost.
    const bad = [
      'a\u0000b',
      'bell\u0007',
      'esc\u001b[31m',
      'c1\u0085',
      'rlo\u202Eevil',
      'isolate\u2066x',
      'lone\ud800',
      '\uFFFD',
    ];
    for (const message of bad) {
      const answer = await contact(message);
      assert.equal(answer.status, 400, JSON.stringify(message));
      assert.equal(answer.body.code, 'rest_invalid_text');
      assert.match(answer.body.message, /"Message" contains characters that are not allowed/);
    }
    // Newline and tab are control characters but belong in a message, and the emoji is a valid
    // surrogate pair. A check that is too broad would fail on these.
    for (const fine of ['line one\nline two\ttab', 'مرحبا بالعالم 👋', 'mixed عربي text']) {
      assert.equal((await contact(fine)).status, 200, fine);
    }
  });

  test('bodies that are not UTF-8 and malformed multipart forms answer 400, not 500', async () => {
    // Encoding as latin1 writes 0xFF and 0xFE as single bytes, and neither byte can occur in
    // UTF-8.
    const invalidUtf8 = Buffer.from('{"name":"\xff\xfe"}', 'latin1');
    // The form body mixes a valid escape, %41, with a raw 0xFF byte, so the raw bytes must be
    // checked as well as the escapes. The first multipart body lacks its closing boundary, and the
    // second type names no boundary at all.
    const cases: [string, string, BodyInit][] = [
      ['application/json', 'rest_invalid_encoding', invalidUtf8],
      [
        'application/x-www-form-urlencoded',
        'rest_invalid_encoding',
        Buffer.from('name=%41\xff', 'latin1'),
      ],
      [
        'multipart/form-data; boundary=xx',
        'rest_invalid_multipart',
        '--xx\r\nContent-Disposition: form-data; name="a"\r\n\r\nb',
      ],
      ['multipart/form-data', 'rest_invalid_multipart', 'no boundary at all'],
    ];
    for (const [type, code, body] of cases) {
      const answer = await fetch(`${server.base}${API}/register`, {
        method: 'POST',
        headers: { 'content-type': type, 'accept-language': 'en' },
        body,
      });
      assert.equal(answer.status, 400, type);
      assert.equal((await answer.json()).code, code, type);
    }
  });

  test('a multipart form cut off after any number of parts answers 400 on every POST route', async () => {
    // A part is built without any boundary after it, so a body ending in one is cut off. Callers
    // add the line break before the next part themselves.
    const part = (name: string, value: string, file = '') =>
      `--xx\r\nContent-Disposition: form-data; name="${name}"${file}\r\n\r\n${value}`;
    // The four bodies stop after one field, after two, inside a file, and just after a new
    // boundary line where the next part's headers should begin.
    const cutOff = [
      part('a', 'b'),
      `${part('a', 'b')}\r\n${part('c', 'd')}`,
      `${part('a', 'b')}\r\n${part('c', 'd', '; filename="f.png"')}`,
      `${part('a', 'b')}\r\n${part('c', 'd')}\r\n--xx\r\n`,
    ];
    // The list is kept by hand, so a new POST route has to be added to be covered. No request
    // carries a token, so on routes such as account the broken form is reported ahead of the
    // missing sign-in.
    const routes = [
      ...['home', 'categories', 'category', 'store', 'offers', 'offer', 'searchstores', 'search'],
      ...['checkurl', 'register_device', 'usedtracking', 'coupon_feedback', 'login', 'sociallogin'],
      ...['register', 'account', 'changepass', 'forget', 'reset-password', 'contact', 'favorites'],
      'accountdelete',
    ].map((name) => `${API}/${name}`);
    routes.push('/wp-json/tokens', '/demo-signin', '/demo-signin/credential');
    for (const path of routes)
      for (const body of cutOff) {
        const answer = await fetch(`${server.base}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=xx' },
          body,
        });
        assert.equal(answer.status, 400, `${path}: ${JSON.stringify(body)}`);
        assert.equal((await answer.json()).code, 'rest_invalid_multipart', path);
      }
  });

  test('a request whose body stalls is cut off with 408 once the request timeout runs out', async () => {
    const timeoutMs = 300;
    const slow = await startServer({ requestTimeoutMs: timeoutMs });
    try {
      const { port } = new URL(slow.base);
      // The clock starts before the connection is opened, so the measured time can't come out
      // shorter than the server's own wait.
      const started = Date.now();
      // The headers promise 100 bytes of body; only a few come, then the client goes quiet.
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = connect(Number(port), '127.0.0.1', () =>
          socket.write(
            `POST ${API}/contact HTTP/1.1\r\nHost: localhost\r\n` +
              'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"name":',
          ),
        );
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString('latin1')));
        socket.on('error', reject);
        // Resolving on 'close' requires the server to drop the connection as well as answer 408.
        // If it kept the socket open, the test would hang.
        socket.on('close', () => resolve(text));
      });
      assert.match(answer, /^HTTP\/1\.1 408 /);
      // Only the lower bound is checked: an answer in under 300 ms would mean that something other
      // than the timeout ended the request. An upper bound would depend on how busy the machine
      // is.
      assert.ok(Date.now() - started >= timeoutMs, 'not cut off before the timeout');
    } finally {
      await slow.close();
    }
  });
});

describe('web headers', () => {
  let web: TestServer;
  let webDir: string;
  // The 32 hex digits before the extension mark the name as hashed, which earns this file the
  // year-long cache time checked below.
  const PRECOMPRESSED = '_expo/static/js/web/other-0123456789abcdef0123456789abcdef.js';
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    // This script has no compressed copy beside it, so it exercises compression on the fly. Its
    // 7,500 bytes of repeated text shrink well.
    writeFileSync(
      join(webDir, '_expo/static/js/web/index-93024b93267f6115b5e0a3891a6c5c50.js'),
      'console.log(1);'.repeat(500),
    );
    // A script with the build's brotli copy beside it (scripts/precompress.ts writes them). The copy's
    // text differs from the file's here, so the test can tell which of the two was sent.
    writeFileSync(join(webDir, PRECOMPRESSED), 'console.log(2);'.repeat(500));
    writeFileSync(
      join(webDir, `${PRECOMPRESSED}.br`),
      brotliCompressSync(Buffer.from('console.log("copy");'.repeat(500))),
    );
    // The files are in place before the server starts. Loopback CORS is off to match production,
    // in contrast to the shared server.
    web = await startServer({ webDir, settings: { loopbackCors: false } });
  });
  after(async () => {
    // The server is closed before its directory is removed, so it can't be reading files that
    // vanish.
    await web.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('every answer carries the security headers; the policy allows this origin and https pictures', async () => {
    // The three paths stand for the start page, an app address with no file of its own, and an API
    // answer. They must all carry the same headers.
    for (const path of ['/', '/store/x', `${API}/settings`]) {
      const { headers } = await web.call('GET', path);
      const csp = headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'self'/);
      assert.match(csp, /frame-ancestors 'none'/);
      // Content pages may show pictures of the site's own or a CDN's https origin; nothing else leaves.
      const directives = csp.split('; ');
      assert.ok(directives.includes("img-src 'self' data: blob: https:"), csp);
      // Apart from img-src, no directive may hold an http or https source or a wildcard. A widened
      // script or connect rule fails here even though the exact policy is not spelled out.
      for (const directive of directives.filter((d) => !d.startsWith('img-src ')))
        assert.doesNotMatch(directive, /https?:|\*/);
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('x-frame-options'), 'DENY');
      assert.equal(headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      assert.match(headers.get('permissions-policy') ?? '', /camera=\(\), .*geolocation=\(\)/);
    }
  });

  test("the router's own 400s answer like every other failure; HTTPS is kept under an HTTPS origin", async () => {
    // Each target holds a broken escape: %zz is not hex, %E0%A4%A stops inside its last byte, and
    // the last is a bare percent sign.
    for (const target of ['/%zz', '/wp-json/mobileapp/v1/%E0%A4%A', '/store/%']) {
      const answer = await rawGet(web, target, { 'Accept-Language': 'en' });
      assert.equal(answer.status, 400, target);
      assert.deepEqual(JSON.parse(answer.body), {
        code: 'rest_invalid_request',
        message: 'The address of this request is not valid.',
        data: { status: 400 },
      });
      for (const header of ['content-security-policy', 'x-frame-options', 'permissions-policy'])
        assert.ok(answer.headers[header], `${target}: ${header}`);
      // This server has no HTTPS origin configured. Sending the header anyway could make browsers
      // insist on HTTPS where none is served.
      assert.equal(answer.headers['strict-transport-security'], undefined);
    }
    const secure = await startServer({ settings: { publicOrigin: 'https://velmora.example' } });
    try {
      // A refused address, an API answer and a page address all need the header, whatever their
      // status. 365 days of 86,400 seconds make 31,536,000.
      for (const target of ['/%zz', `${API}/settings`, '/'])
        assert.equal(
          (await rawGet(secure, target)).headers['strict-transport-security'],
          'max-age=31536000',
          target,
        );
    } finally {
      await secure.close();
    }
  });

  test('hashed assets are kept a year, pages revalidated, API answers never; all compressed', async () => {
    const asset = await web.call(
      'GET',
      '/_expo/static/js/web/index-93024b93267f6115b5e0a3891a6c5c50.js',
      {
        headers: { 'accept-encoding': 'gzip' },
      },
    );
    assert.equal(asset.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(asset.headers.get('content-encoding'), 'gzip');
    // no-cache, not no-store: a page that may be stored can come back from the back/forward cache.
    for (const path of ['/', '/store/some-store'])
      assert.equal((await web.call('GET', path)).headers.get('cache-control'), 'no-cache');
    // API answers are compressed like files but must not be stored, so both headers are checked on
    // the same answer.
    const api = await web.call('POST', `${API}/home?page=1`, {
      body: {},
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(api.headers.get('content-encoding'), 'gzip');
    assert.equal(api.status, 200);
    assert.equal(api.headers.get('cache-control'), 'no-store');
    // The rule depends on the name alone. A .br or .gz ending follows the file beneath it: the
    // hashed script's copy is kept a year, while index.html.gz is revalidated like the page
    // itself. Names without a hash can change content under the same address, so they are
    // revalidated too.
    const cases: [string, string][] = [
      ['/x/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/assets/logo.bb5a172145b847fca168688a1864be1e.png', 'public, max-age=31536000, immutable'],
      ['/favicon.ico', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      [
        '/_expo/static/js/web/index-93024b93267f6115b5e0a3891a6c5c50.js.br',
        'public, max-age=31536000, immutable',
      ],
      ['/index.html.gz', 'no-cache'],
    ];
    for (const [path, expected] of cases) assert.equal(webCacheControl(path), expected, path);
  });

  test("the build's compressed copy is sent when the browser takes it, else the file", async () => {
    const file = 'console.log(2);'.repeat(500);
    const copy = 'console.log("copy");'.repeat(500);
    // The text column tells which source was used, since the copy decompresses to different text
    // than the file. A client that takes both encodings gets the ready-made brotli copy.
    const cases: [acceptEncoding: string, encoding: string | null, text: string][] = [
      ['br, gzip', 'br', copy],
      ['gzip', 'gzip', file], // no gzip copy beside it: the file, compressed on the fly
      ['identity', null, file],
    ];
    for (const [accept, encoding, text] of cases) {
      // The client unpacks the body before `text` is compared. The content type must stay
      // JavaScript when the .br copy is sent, or the browser would refuse to run the script.
      const answer = await web.call('GET', `/${PRECOMPRESSED}`, {
        headers: { 'accept-encoding': accept },
      });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers.get('content-encoding'), encoding, accept);
      assert.match(answer.headers.get('content-type') ?? '', /javascript/, accept);
      assert.equal(
        answer.headers.get('cache-control'),
        'public, max-age=31536000, immutable',
        accept,
      );
      assert.equal(answer.text, text, accept);
    }
  });

  test('loopback origins may call the API from a browser only in development', async () => {
    const origin = { origin: 'http://localhost:8081' };
    // `null` means that the header is missing altogether, so a browser keeps the answer from the
    // calling page even though the request itself succeeds. The shared server runs with the
    // development setting and echoes the origin.
    const prod = await web.call('GET', `${API}/settings`, { headers: origin });
    assert.equal(prod.headers.get('access-control-allow-origin'), null);
    const dev = await server.call('GET', `${API}/settings`, { headers: origin });
    assert.equal(dev.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});
