/**
 * The real social verifiers against stand-ins started here: a key-set server with our own keys for the
 * ID tokens, and a "me" endpoint for the X (Twitter) access tokens. Nothing goes to the network.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey, type JWK } from 'jose';

import { migrateSqlite as migrate, sql } from '../db/database.ts';
import { migrations } from '../db/migrations.ts';
import { API, startServer, type TestServer } from '../testSupport.ts';
import { GOOGLE_ISSUERS, TwitterVerifier, appleVerifier, googleVerifier } from './social.ts';

const CLIENT_ID = 'velmora-test.apps.example';
const GOOD_ACCESS = 'good-access-token';

let standIn: Server;
let origin = '';
let providerKey: CryptoKey;
let forgerKey: CryptoKey;
/**
 * Requests the "me" endpoint has had. A test compares the count before and after a call to show
 * that nothing was sent.
 */
let meCalls = 0;

before(async () => {
  const pair = await generateKeyPair('RS256');
  providerKey = pair.privateKey;
  // The public half of this second pair is never published, so a token it signs carries the known
  // key id `k1` but fails the signature check.
  forgerKey = (await generateKeyPair('RS256')).privateKey;
  // The `kid` must equal the one `idToken` puts in its header, since that is how a verifier picks
  // the key from the set.
  const jwk: JWK = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  standIn = createServer((request, response) => {
    if (request.url === '/jwks') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ keys: [jwk] }));
      return;
    }
    // Matched by prefix because the verifiers are given this address with a query string, which is
    // part of `request.url`.
    if (request.url?.startsWith('/2/users/me')) {
      meCalls += 1;
      const good = request.headers.authorization === `Bearer ${GOOD_ACCESS}`;
      response.writeHead(good ? 200 : 401, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify(
          good
            ? {
                data: {
                  id: '42',
                  name: 'Noura Saad',
                  username: 'noura',
                  confirmed_email: 'x@example.com',
                },
              }
            : { title: 'Unauthorized' },
        ),
      );
      return;
    }
    response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free one. `origin` is therefore empty until this hook has run,
  // and code in a describe body, which runs earlier, must not read it directly.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => standIn.close(() => resolve())));

/**
 * What a test wants different from a good token. Each field left out takes a valid value, so a
 * refusal can be put down to the field that was named.
 */
interface TokenOptions {
  key?: CryptoKey;
  issuer?: string;
  audience?: string;
  expiresIn?: number;
  email?: string;
  emailVerified?: boolean;
  subject?: string;
}

async function idToken(o: TokenOptions = {}): Promise<string> {
  // JWT times are in whole seconds, not milliseconds. With `expiresIn: -120` the token ran out two
  // minutes ago, a minute before its own issue time of `now - 60`.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({
    email: o.email ?? 'google-user@example.com',
    email_verified: o.emailVerified ?? true,
    given_name: 'Noura',
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setIssuer(o.issuer ?? GOOGLE_ISSUERS[0])
    .setAudience(o.audience ?? CLIENT_ID)
    .setSubject(o.subject ?? 'google-sub-1')
    .setIssuedAt(now - 60)
    .setExpirationTime(now + (o.expiresIn ?? 600))
    .sign(o.key ?? providerKey);
}

describe('ID-token verifier', () => {
  // A function rather than a constant: `origin` gets its port in the `before` hook, after this
  // describe body has run. Each call also starts with a new verifier.
  const verifier = () => googleVerifier([CLIENT_ID], `${origin}/jwks`);

  test('accepts a token signed by the provider for our client id', async () => {
    const identity = await verifier().verify('google', { id_token: await idToken() });
    assert.deepEqual(identity, {
      subject: 'google-sub-1',
      email: 'google-user@example.com',
      first_name: 'Noura',
      last_name: undefined,
    });
  });

  // The forged row cannot hold its key, because `forgerKey` is still unset while this table is
  // built. The test recognises the row by its name and reads the key when it runs.
  for (const [name, options] of [
    ['expired', { expiresIn: -120 }],
    ['for another app', { audience: 'someone-else.apps.example' }],
    ['from another issuer', { issuer: 'https://issuer.example' }],
    ['forged with another key', { key: undefined as CryptoKey | undefined }],
  ] as const) {
    test(`refuses a token ${name}`, async () => {
      const token = await idToken(name.startsWith('forged') ? { key: forgerKey } : options);
      assert.equal(await verifier().verify('google', { id_token: token }), null);
    });
  }

  test('refuses an unsigned token, garbage, and no token; an unconfirmed e-mail is not vouched for', async () => {
    const [header, payload] = (await idToken()).split('.');
    // A header that claims no algorithm, the payload of a genuine token, and an empty signature
    // after the last dot. Accepting it would let anyone write their own claims.
    const unsigned = `${Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url')}.${payload}.`;
    // The second entry keeps a genuine header and payload, so the signature alone is wrong. Each
    // of the four must give null rather than throw.
    for (const id_token of [unsigned, `${header}.${payload}.AAAA`, 'not-a-jwt', undefined])
      assert.equal(await verifier().verify('google', { id_token }), null);
    // Signature, issuer and audience are all good here; the token differs from an accepted one
    // just in `email_verified`.
    const unconfirmed = await verifier().verify('google', {
      id_token: await idToken({ emailVerified: false }),
    });
    assert.equal(unconfirmed?.email, undefined);
  });

  test("Apple's verifier wants Apple's issuer", async () => {
    // Key set and client id are the same as for Google, so the issuer alone decides: the default
    // token names Google's and is refused, the next names Apple's and passes.
    const apple = appleVerifier([CLIENT_ID], `${origin}/jwks`);
    assert.equal(await apple.verify('apple', { id_token: await idToken() }), null);
    const token = await idToken({ issuer: 'https://appleid.apple.com', subject: 'apple-sub' });
    assert.equal((await apple.verify('apple', { id_token: token }))?.subject, 'apple-sub');
  });
});

describe('X (Twitter) verifier', () => {
  test('asks the "me" endpoint: a good token gives the user, any other answer nothing', async () => {
    const verifier = new TwitterVerifier(`${origin}/2/users/me?user.fields=confirmed_email`);
    assert.deepEqual(await verifier.verify('twitter', { access_token: GOOD_ACCESS }), {
      subject: '42',
      email: 'x@example.com',
      first_name: 'Noura',
      last_name: 'Saad',
    });
    assert.equal(await verifier.verify('twitter', { access_token: 'stolen' }), null);
    // The token pair below has no `access_token`, so the verifier must answer null without asking
    // the provider.
    const calls = meCalls;
    assert.equal(
      await verifier.verify('twitter', { auth_token: 'a', auth_token_secret: 'b' }),
      null,
    );
    assert.equal(meCalls, calls, 'no token, no request');
    // Nothing is expected to listen on this port. A provider that cannot be reached counts as a
    // refusal, not as an exception that would fail the whole request.
    const down = new TwitterVerifier('http://127.0.0.1:9/2/users/me');
    assert.equal(await down.verify('twitter', { access_token: GOOD_ACCESS }), null);
  });
});

// These tests share one server and its database, and run in order: the accounts made by the first
// two are the ones that the refusals after them try to enter.
describe('social sign-in with the real verifiers', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      testFaults: true,
      settings: {
        demoSignin: false,
        googleClientIds: [CLIENT_ID],
        googleJwksUrl: `${origin}/jwks`,
        twitterMeUrl: `${origin}/2/users/me?user.fields=confirmed_email`,
      },
    });
  });
  after(() => server.close());

  const social = (body: Record<string, unknown>) =>
    server.call('POST', `${API}/sociallogin`, { body, lang: 'en' });

  test('a verified Google token signs in (the account is made), again to the same account', async () => {
    const body = { email: 'google-user@example.com', type: 'google', id_token: await idToken() };
    const first = await social(body);
    assert.equal(first.status, 200, first.text);
    assert.ok(first.body.token);
    // Signed anew for the same subject, so the account has to be found again rather than made a
    // second time.
    const again = await social({ ...body, id_token: await idToken() });
    assert.equal(again.body.user_id, first.body.user_id);
  });

  test('an X access token signs in with the e-mail the provider confirms', async () => {
    // The e-mail sent is empty, so the address in the answer can only have come from the "me"
    // endpoint.
    const answer = await social({ email: '', type: 'twitter', access_token: GOOD_ACCESS });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.body.user_email, 'x@example.com');
  });

  test('never on an e-mail alone, nor with a token that names someone else', async () => {
    for (const body of [
      { email: 'google-user@example.com', type: 'google' },
      { email: 'victim@example.com', type: 'google', id_token: await idToken() },
      { email: 'victim@example.com', type: 'google', id_token: await idToken({ expiresIn: -120 }) },
      { email: 'x@example.com', type: 'twitter', access_token: 'stolen' },
      { email: 'x@example.com', type: 'twitter' },
      { email: 'a@example.com', type: 'apple', id_token: await idToken() },
    ]) {
      const answer = await social(body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(answer.body.token, undefined);
    }
  });

  describe('a link never outlives the address it was made for', () => {
    // Sends no e-mail beside the token, so the address the server sees is the one in the signed
    // claims.
    const google = async (subject: string, email: string) =>
      social({ type: 'google', id_token: await idToken({ subject, email }) });
    /** Asks for a reset link of `email` and uses it; answers the reset's answer. */
    const reset = async (email: string, password: string) => {
      await server.call('POST', `${API}/forget`, { body: { email } });
      const [link] = (await server.call('GET', '/__test/reset-links')).body.links;
      // The list may hold links of other accounts; this makes sure that the first one belongs to
      // the address just asked for.
      assert.equal(link.email, email);
      return server.call('POST', `${API}/reset-password`, {
        lang: 'en',
        body: { token: link.token, password, confirm_password: password },
      });
    };
    /** A password account whose owner showed the mailbox (a reset) and then linked a Google identity. */
    const linkedAccount = async (email: string, subject: string) => {
      await server.register(email);
      // The reset has to come before the Google sign-in: a used reset link removes the identities
      // linked so far, so the other order would leave nothing linked. It also sets the password
      // that the mover gives below.
      await reset(email, 'correct horse 1');
      const joined = await google(subject, email);
      assert.equal(joined.status, 200, joined.text);
      return joined.body as { user_id: number; token: string };
    };

    test("moving the account to another address unlinks the providers, so the mover's sign-in stays out", async () => {
      const account = await linkedAccount('mover@example.com', 'sub-mover');
      const moved = await server.call('POST', `${API}/account`, {
        token: account.token,
        lang: 'en',
        body: { email: 'victim@example.com', current_pass: 'correct horse 1' },
      });
      assert.equal(moved.status, 200, moved.text);
      // The one link removed is the Google identity that `linkedAccount` joined, which also proves
      // that the sign-in there entered the password account and did not make another.
      assert.equal(moved.body.social_links_removed, 1);
      assert.match(moved.body.success, /Google, Apple or X no longer opens it/);
      // The address's owner is told to reset, does so and uses the account.
      const owner = await reset('victim@example.com', 'owner pass 123');
      assert.equal(owner.status, 200, owner.text);
      // Same Google subject and same old address as before the move. Neither may lead back to the
      // moved account, so this sign-in gets one of its own.
      const again = await google('sub-mover', 'mover@example.com');
      assert.notEqual(again.body.user_id, account.user_id);
      // An empty body asks for no change; the answer shows which address the new token's account
      // has.
      const into = await server.call('POST', `${API}/account`, {
        token: again.body.token,
        body: {},
      });
      assert.equal(into.body.user_email, 'mover@example.com');
    });

    test('a used reset link unlinks every provider identity linked before it', async () => {
      const account = await linkedAccount('linked@example.com', 'sub-linked');
      const other = await server.call('POST', `${API}/account`, {
        token: account.token,
        body: { first_name: 'Renamed' },
      });
      // The field is absent when the request does not touch the e-mail, whereas a reset reports a
      // number even when it is 0, as the end of this test shows.
      assert.equal(other.body.social_links_removed, undefined, 'no e-mail change, no unlinking');
      const answer = await reset('linked@example.com', 'fresh pass 123');
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.body.social_links_removed, 1);
      assert.match(answer.body.message, /no longer opens this account/);
      // The same provider identity, now with another address, no longer lands in the account.
      const later = await google('sub-linked', 'elsewhere@example.com');
      assert.equal(later.status, 200, later.text);
      assert.notEqual(later.body.user_id, account.user_id);
      // A reset with nothing linked says so.
      await server.register('plain@example.com');
      const plain = await reset('plain@example.com', 'fresh pass 123');
      // Here the count is 0 and the message leaves out the sentence about providers.
      assert.deepEqual(
        [plain.body.social_links_removed, plain.body.message],
        [0, 'Your password has been reset. You can sign in now.'],
      );
    });
  });
});

describe('the demo sign-in beside a real verifier', () => {
  let server: TestServer;
  before(async () => {
    // Google has a client id and so a real verifier, while the demo sign-in is on for the rest.
    // This lets both kinds of identity meet on the same addresses.
    server = await startServer({
      settings: { demoSignin: true, googleClientIds: [CLIENT_ID], googleJwksUrl: `${origin}/jwks` },
    });
  });
  after(() => server.close());

  const social = (body: Record<string, unknown>) =>
    server.call('POST', `${API}/sociallogin`, { body, lang: 'en' });
  // Takes the two steps of the demo page: fetch a credential for the provider and address, then
  // post its fields to the ordinary social sign-in.
  const demo = async (provider: string, email: string) => {
    const credential = (
      await server.call('POST', '/demo-signin/credential', { body: { provider, email } })
    ).body;
    return social({ email, type: provider, ...credential });
  };
  const google = async (email: string, subject: string) =>
    social({ email, type: 'google', id_token: await idToken({ email, subject }) });

  test('stands in only for the providers without a real verifier', async () => {
    const answer = await server.call('POST', '/demo-signin/credential', {
      body: { provider: 'google', email: 'a@example.com' },
    });
    assert.equal(answer.status, 400);
  });

  test('makes and enters demo accounts only; real sign-ins never enter those', async () => {
    const real = await google('real@example.com', 'sub-real');
    assert.equal(real.status, 200, real.text);
    // The address already belongs to an account opened by a real Google token, so a demo
    // credential for it, which proves nothing about the mailbox, is refused for each demo
    // provider.
    for (const provider of ['apple', 'facebook', 'twitter']) {
      const intruder = await demo(provider, 'real@example.com');
      assert.equal(intruder.status, 400, provider);
      assert.equal(intruder.body.code, 'social_link_refused', provider);
    }

    const made = await demo('apple', 'played@example.com');
    assert.equal(made.status, 200, made.text);
    const row = await server.app.services.db.get(
      sql`SELECT is_demo, email_verified FROM users WHERE id = ${made.body.user_id}`,
    );
    assert.deepEqual(row, { is_demo: 1, email_verified: 0 });
    // Facebook is new to this account and joins it by the address; Apple, on the next line, comes
    // back with the identity that made it. Both must land in the same demo account.
    assert.equal((await demo('facebook', 'played@example.com')).body.user_id, made.body.user_id);
    assert.equal((await demo('apple', 'played@example.com')).body.user_id, made.body.user_id);
    // The reverse direction: a genuine Google token for the address of a demo account is refused,
    // and neither joins that account nor makes a second one.
    const owner = await google('played@example.com', 'sub-owner');
    assert.equal(owner.status, 400);
    assert.equal(owner.body.code, 'social_link_refused');
  });

  test('the migration marks the accounts only demo identities open, and unlinks demo identities elsewhere', () => {
    const db = new Database(':memory:');
    // Builds the schema as it stood after six migrations and sets the version to match, so that
    // `migrate` has just the later ones to apply to the rows inserted below.
    db.exec(migrations.slice(0, 6).join(';'));
    db.pragma('user_version = 6');
    // User 1 has a demo identity and nothing else, user 2 a real Google identity beside a demo
    // one, and user 3 a password beside a demo one. Only user 1 should become a demo account.
    db.exec(`INSERT INTO users (id, email, password_hash, created_at, email_verified) VALUES
        (1, 'demo@example.com', NULL, 'x', 1), (2, 'real@example.com', NULL, 'x', 1),
        (3, 'pass@example.com', 'h', 'x', 1);
      INSERT INTO social_identities VALUES ('apple', 'demo-apple-1', 1), ('google', '1093', 2),
        ('apple', 'demo-apple-2', 2), ('google', 'demo-google-3', 3);`);
    migrate(db);
    assert.deepEqual(
      db.prepare('SELECT id, is_demo, email_verified FROM users ORDER BY id').all(),
      [
        { id: 1, is_demo: 1, email_verified: 0 },
        { id: 2, is_demo: 0, email_verified: 1 },
        { id: 3, is_demo: 0, email_verified: 1 },
      ],
    );
    // User 1 keeps its demo identity, as its account has no other way in. The demo identities of
    // users 2 and 3 are gone, and the real `1093` stays.
    assert.deepEqual(
      db.prepare('SELECT subject FROM social_identities ORDER BY subject').pluck().all(),
      ['1093', 'demo-apple-1'],
    );
    db.close();
  });
});
