/*
 * Starts one server for the whole run, registers one account and sends it input that no honest
 * client would send. The main test walks a table of requests, each of which must be answered with
 * a 4xx and a readable message, and compares a snapshot of the database taken before the first
 * request with one taken after the last. Two further tests call the app through `inject`, one with
 * encoded paths that climb out of the media folder and one with a forged Host header. The server
 * and the token are shared, so the setup hook has to finish first.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { sql } from '../db/database.ts';
import { API, startServer, type CallOptions, type TestServer } from '../testSupport.ts';

let server: TestServer;
let token: string;
// The order matters: registering needs a running server, and the account has to exist before the
// first snapshot, or its own rows would count as a change.
before(async () => {
  server = await startServer();
  token = await server.register('owner@example.com');
});
// An open server handle can keep the test process from ending.
after(() => server.close());

/** Row counts and totals that a refused request must leave as they were. */
async function snapshot() {
  const { db } = server.app.services;
  const tables = [
    'users',
    'favorites',
    'coupons',
    'stores',
    'categories',
    'contact_messages',
    'devices',
    'push_tokens',
    'password_resets',
    'social_identities',
  ];
  const counts: Record<string, number> = {};
  // The table names come from the fixed list above. COUNT(*) without GROUP BY returns one row even
  // for an empty table, which is why the `!` holds.
  for (const t of tables)
    counts[t] = (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM ${sql.table(t)}`))!.n;
  // A usage mark updates a coupon without adding a row, so the counts alone would miss it: the sum
  // shows a higher counter, the maximum a later time.
  const used = await db.get(sql`SELECT SUM(total_used) AS n, MAX(last_used) AS last FROM coupons`);
  // Catches updates that leave the number of users the same. The fixed order keeps two snapshots
  // comparable, as SQL promises none without ORDER BY.
  const users = await db.all(
    sql`SELECT email, password_hash, first_name, token_version FROM users ORDER BY id`,
  );
  return { counts, used, users };
}

/**
 * 1,048,586 characters of one byte each, so the message alone passes 1 MiB (1,048,576) before the
 * JSON around it is counted.
 */
const big = 'x'.repeat(1024 * 1024 + 10);
const manyFields = () => {
  const form = new FormData();
  for (let i = 0; i < 100; i++) form.append(`f${i}`, 'v');
  return form;
};
/**
 * The file is 2,097,152 zero bytes next to an ordinary text field, so its size is what the
 * expected 413 is about.
 */
const bigFile = () => {
  const form = new FormData();
  form.append('first_name', 'A');
  form.append('avatar', new Blob([new Uint8Array(2 * 1024 * 1024)]), 'a.png');
  return form;
};

/**
 * Without a `status` any 4xx passes; with one the answer must match it exactly. `auth` sends the
 * token of the registered account, for routes that would otherwise refuse the request before
 * reading its body.
 */
type Case = [
  name: string,
  method: string,
  path: string,
  options: CallOptions & { auth?: boolean },
  status?: number,
];

const json = { 'content-type': 'application/json' };
/**
 * `raw` carries what `body` could not express: cut-off JSON, for example, or a `__proto__` key,
 * which in an object literal would set the prototype and be lost when serialised. Names appear in
 * the failure messages, so keep them distinct.
 */
const cases: Case[] = [
  ['malformed JSON', 'POST', `${API}/home`, { raw: '{"coupon_type": ', headers: json }],
  ['JSON array as body', 'POST', `${API}/login`, { raw: '[1,2]', headers: json }],
  ['JSON string as body', 'POST', `${API}/contact`, { raw: '"hello"', headers: json }],
  [
    'e-mail of the wrong type',
    'POST',
    `${API}/login`,
    { body: { email: { $gt: '' }, password: 'x' } },
  ],
  ['page not a number', 'POST', `${API}/home?page=abc`, { body: {} }],
  ['negative page', 'GET', `${API}/stores?page=-1`, {}],
  ['huge page', 'POST', `${API}/categories?page=99999999999`, {}],
  ['page zero in the body', 'POST', `${API}/category`, { body: { category_id: 1, page: 0 } }],
  ['SQL in a category id', 'POST', `${API}/category`, { body: { category_id: '1 OR 1=1' } }],
  ['object as store id', 'POST', `${API}/store`, { body: { store_id: { id: 1 } } }],
  ['SQL in a store id', 'POST', `${API}/store`, { body: { store_id: '1; DROP TABLE stores' } }],
  ['path in a slug', 'POST', `${API}/store`, { body: { slug: '../../etc/passwd' } }],
  ['SQL in a slug', 'POST', `${API}/offer`, { body: { slug: "x'; DROP TABLE coupons;--" } }],
  [
    'SQL in a category filter',
    'POST',
    `${API}/home`,
    { body: { coupon_type: 'all', coupon_cat: "fashion') OR ('1'='1" } },
  ],
  [
    'unknown coupon type',
    'POST',
    `${API}/home`,
    { body: { coupon_type: "all' --", sort_by: 'newest' } },
  ],
  [
    'SQL as sort order',
    'POST',
    `${API}/store`,
    { body: { slug: 'nakheel-mart', sort_by: 'id; DROP TABLE coupons' } },
  ],
  [
    'usage mark with a text id',
    'POST',
    `${API}/usedtracking`,
    { body: { type: 'coupon', id: 'abc' } },
  ],
  [
    'usage mark with a negative id',
    'POST',
    `${API}/usedtracking`,
    { body: { type: 'coupon', id: -5 } },
  ],
  [
    'usage mark with a fractional id',
    'POST',
    `${API}/usedtracking`,
    { body: { type: 'coupon', id: 1.5 } },
  ],
  [
    'favourite with SQL id',
    'POST',
    `${API}/favorites`,
    { body: { type: 'coupon', id: '1 OR 1=1' }, auth: true },
  ],
  [
    'favourite of an unknown kind',
    'DELETE',
    `${API}/favorites`,
    { body: { type: 'users', id: 1 }, auth: true },
  ],
  [
    'SQL in a registration e-mail',
    'POST',
    `${API}/register`,
    {
      body: {
        first_name: 'a',
        last_name: 'b',
        email: "a@x.com' OR '1'='1",
        password: 'longenough',
        confirm_password: 'longenough',
      },
    },
  ],
  ['over-long search phrase', 'POST', `${API}/search`, { body: { phrase: 'a'.repeat(10_000) } }],
  [
    'body over 1 MB',
    'POST',
    `${API}/contact`,
    { body: { name: 'a', email: 'a@example.com', message: big } },
    413,
  ],
  ['multipart with too many fields', 'POST', `${API}/register`, { raw: manyFields() }, 413],
  ['multipart with an oversized file', 'POST', `${API}/register`, { raw: bigFile() }, 413],
  [
    'unsupported content type',
    'POST',
    `${API}/login`,
    { raw: '<xml/>', headers: { 'content-type': 'text/xml' } },
    415,
  ],
  [
    'prototype keys in the body',
    'POST',
    `${API}/login`,
    {
      raw: '{"__proto__": {"email": "owner@example.com"}, "constructor": {"prototype": {}}}',
      headers: json,
    },
  ],
  ['non-numeric page id', 'GET', '/wp-json/wp/v2/pages/1%3BDROP', {}, 404],
  ['traversal in a page id', 'GET', '/wp-json/wp/v2/pages/..%2F..%2Fetc%2Fpasswd', {}, 404],
  ['unknown API path', 'GET', `${API}/../../wp-admin`, {}, 404],
  [
    'reset with a token of the wrong type',
    'POST',
    `${API}/reset-password`,
    { body: { token: ['a'], password: 'longenough', confirm_password: 'longenough' } },
  ],
  [
    'contact e-mail with header injection',
    'POST',
    `${API}/contact`,
    { body: { name: 'a', email: 'a@example.com\r\nBcc: b@example.com', message: 'hi' } },
  ],
];

// The local `before` hides the imported hook inside this test. Requests run one after another on
// the same database, so a difference at the end tells that some case wrote data, not which one.
test('hostile requests answer 4xx with a message, reveal nothing and change nothing', async () => {
  const before = await snapshot();
  for (const [name, method, path, options, status] of cases) {
    const answer = await server.call(method, path, {
      ...options,
      token: options.auth ? token : undefined,
      lang: 'en',
    });
    if (status) assert.equal(answer.status, status, name);
    assert.ok(
      answer.status >= 400 && answer.status < 500,
      `${name}: ${answer.status} ${answer.text.slice(0, 200)}`,
    );
    assert.equal(typeof answer.body.message, 'string', name);
    assert.ok(answer.body.message.length > 0, name);
    // The match ignores case and covers the whole answer, so an ordinary sentence containing
    // "select " or "stack" would fail here as well.
    assert.doesNotMatch(answer.text, /sqlite|select |insert |\.ts:\d+|node_modules|stack/i, name);
  }
  assert.deepEqual(await snapshot(), before);
});

// `%2e` is a dot and `%2f` a slash: the last path decodes to /media/logos/../../jwt-secret, one
// level above the media folder.
test('files outside the media folder are never served', async () => {
  for (const url of [
    '/media/%2e%2e/velmora.db',
    '/media/..%2fvelmora.db',
    '/media/%2e%2e/jwt-secret',
    '/media/logos/%2e%2e/%2e%2e/jwt-secret',
  ]) {
    const answer = await server.app.inject({ method: 'GET', url });
    assert.ok(answer.statusCode >= 400 && answer.statusCode < 500, `${url}: ${answer.statusCode}`);
    // An SQLite database file begins with these words, so they would show that the file itself was
    // sent.
    assert.doesNotMatch(answer.body, /SQLite format/);
  }
});

// The request must still succeed, since only the header is odd. Looking for "evil" alone also
// finds a copy whose angle brackets were escaped.
test('a forged Host header does not reach the answers', async () => {
  const answer = await server.app.inject({
    method: 'GET',
    url: `${API}/settings`,
    headers: { host: 'evil.example"><script>' },
  });
  assert.equal(answer.statusCode, 200);
  assert.doesNotMatch(answer.body, /evil|<script>/);
});
