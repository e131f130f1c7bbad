/*
 * Tests accounts over HTTP: registration, sign-in, bearer tokens, profile and password changes,
 * recovery links, social sign-in, favourites, contact messages and deletion. The database handle
 * and the service objects are touched directly only to set up or check what the tests do not reach
 * through a route. One server and its database serve the whole run and nothing is cleared in
 * between, so tests stay apart by using their own e-mail addresses. A test that needs other
 * settings starts a second server and closes it itself.
 */
import assert from 'node:assert/strict';
import { SignJWT } from 'jose';
import { after, before, describe, test } from 'node:test';
import { sql, type Query } from '../db/database.ts';
import { API, startServer, type TestServer } from '../testSupport.ts';
import type { SocialVerifier } from '../auth/social.ts';

let server: TestServer;
before(async () => {
  // Three failures per e-mail keep the rate-limit test short. The limit per address is high
  // because all tests call from the same machine, and their sign-ins together must not reach it.
  server = await startServer({
    testFaults: true,
    settings: { loginLimitPerEmail: 3, loginLimitPerAddress: 1000 },
  });
});
after(() => server.close());

/**
 * The catalogue calls below share this filter; what they test is the token or the coupons that
 * come back, not the filtering.
 */
const homeBody = { coupon_type: 'all', sort_by: 'newest' };

describe('registration and sign-in', () => {
  test('register (multipart) → login → the token signs catalogue calls', async () => {
    // Registered with capitals and signed in without them: the e-mail has to match in any case,
    // and the answer gives it in lower case.
    const registered = await server.register('Reg@Example.com', 'sesame-open-1');
    assert.ok(registered);
    const login = await server.call('POST', `${API}/login`, {
      body: { email: 'reg@example.com', password: 'sesame-open-1' },
      lang: 'en',
    });
    assert.equal(login.status, 200);
    // Names and phone are not passed in this test; the expected values are those the `register`
    // helper fills in.
    assert.deepEqual(
      {
        email: login.body.user_email,
        first: login.body.first_name,
        last: login.body.last_name,
        code: login.body.phone_code,
        phone: login.body.phone,
      },
      { email: 'reg@example.com', first: 'Test', last: 'User', code: '966', phone: '501234567' },
    );
    assert.equal(login.body.success, 'Logged in successfully');
    const home = await server.call('POST', `${API}/home?page=1`, {
      body: homeBody,
      token: login.body.token,
    });
    assert.equal(home.status, 200);
    // The home call above also works without a token, so this one, which answers 401 without one,
    // is the stronger proof that the token is accepted.
    const favs = await server.call('GET', `${API}/favorites?type=coupon`, {
      token: login.body.token,
    });
    assert.equal(favs.status, 200);
  });

  test('registration refusals answer 400 with a message in the request language', async () => {
    // Starts from a complete form and overrides only the fields a case names, so each refusal has
    // a single cause. That is why the short-password case changes the confirmation too: otherwise
    // the two would differ as well.
    const form = (fields: Record<string, string>) => {
      const f = new FormData();
      const base = {
        first_name: 'A',
        last_name: 'B',
        email: 'x@example.com',
        username: 'x@example.com',
        phone_code: '',
        phone: '',
        password: 'longenough',
        confirm_password: 'longenough',
      };
      for (const [k, v] of Object.entries({ ...base, ...fields })) f.append(k, v);
      return f;
    };
    // Must exist before the cases run: the last one submits the same address with capitals and has
    // to be refused as taken.
    await server.register('taken@example.com');
    const cases: [string, Record<string, string>, string][] = [
      ['missing first name', { first_name: '' }, 'Please enter your first name.'],
      ['malformed e-mail', { email: 'not-an-email' }, 'Please enter a valid e-mail address.'],
      [
        'short password',
        { password: 'short', confirm_password: 'short' },
        'The password must have at least 8 characters.',
      ],
      [
        'confirmation differs',
        { confirm_password: 'different1' },
        'The password confirmation does not match.',
      ],
      ['phone with letters', { phone: '12ab' }, 'Please enter a valid phone number.'],
      [
        'e-mail taken (any case)',
        { email: 'TAKEN@example.com' },
        'This account could not be created. If you already have an account, sign in or reset your password.',
      ],
    ];
    for (const [name, fields, message] of cases) {
      const answer = await server.call('POST', `${API}/register`, {
        raw: form(fields),
        lang: 'en',
      });
      // The case name is the assertion message, as a bare status mismatch would not tell which
      // turn of the loop failed.
      assert.equal(answer.status, 400, name);
      assert.equal(answer.body.message, message, name);
    }
    // No language is given here, and the text is expected in Arabic.
    const arabic = await server.call('POST', `${API}/register`, { raw: form({ first_name: '' }) });
    assert.equal(arabic.body.message, 'يرجى إدخال الاسم الأول.');
  });

  test('a wrong password is refused, and repeated failures are rate-limited with 429', async () => {
    await server.register('limited@example.com', 'right-password');
    const attempt = (password: string) =>
      server.call('POST', `${API}/login`, {
        body: { email: 'limited@example.com', password },
        lang: 'en',
      });
    const wrong = await attempt('wrong-password');
    assert.equal(wrong.status, 403);
    assert.equal(wrong.body.message, 'The e-mail or password is incorrect.');
    // With the attempt above, these two bring the failures for this e-mail to three, the limit set
    // at the top of the run.
    await attempt('wrong-password');
    await attempt('wrong-password');
    // The password is right this time and still gets 429, so a blocked e-mail cannot be used to
    // find out whether a guess was correct.
    const limited = await attempt('right-password');
    assert.equal(limited.status, 429);
    assert.ok(limited.body.message);
    // A request without any e-mail is a malformed one: it gets 400, neither the 403 of a wrong
    // password nor the 429 of the limit.
    const empty = await server.call('POST', `${API}/login`, { body: {} });
    assert.equal(empty.status, 400);
  });
});

describe('bearer tokens', () => {
  test('expired, forged and malformed tokens answer 403 jwt_auth_invalid_token on every kind of path', async () => {
    await server.register('tok@example.com');
    // A negative lifetime gives a token that ran out a minute before it was issued, so the test
    // need not wait.
    const expired = (
      await server.call('POST', '/__test/token', {
        body: { email: 'tok@example.com', ttlSeconds: -60 },
      })
    ).body.token;
    // The issuer, subject and future expiry are filled in as in a real token; the signature is
    // made with a different secret.
    const forged = await new SignJWT({ ver: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('velmora')
      .setSubject('1')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('some-other-secret-some-other-secret-123'));
    // Some of these paths, such as home and settings, also answer without any token. A bad token
    // must be refused there too and not be treated as no token, or an app would go on as a guest
    // without noticing that its session had ended.
    const paths: [string, string, unknown?][] = [
      ['POST', `${API}/home?page=1`, homeBody],
      ['GET', `${API}/settings`],
      ['GET', `${API}/stores?page=1`],
      ['GET', `${API}/favorites?type=coupon`],
      ['GET', '/wp-json/wp/v2/pages/101'],
      ['POST', '/wp-json/tokens', { token: 'x' }],
    ];
    for (const token of [expired, forged, 'not.a.jwt']) {
      for (const [method, path, body] of paths) {
        const answer = await server.call(method, path, { token, body });
        // Only the first ten characters of the token go into the failure message, enough to tell
        // the cases apart.
        assert.equal(answer.status, 403, `${path} with ${token.slice(0, 10)}`);
        assert.equal(answer.body.code, 'jwt_auth_invalid_token');
        assert.ok(answer.body.message);
      }
    }
  });

  test('signed-in calls without a token answer 401', async () => {
    // No token at all gives 401, whereas a token that is present but invalid gives 403 in the test
    // above.
    for (const [method, path] of [
      ['GET', `${API}/favorites?type=coupon`],
      ['POST', `${API}/account`],
      ['POST', `${API}/accountdelete`],
      ['POST', `${API}/changepass`],
    ]) {
      // The posted bodies are empty, so expecting 401 also means the missing token is reported
      // ahead of any missing field.
      const answer = await server.call(method, path, method === 'GET' ? {} : { body: {} });
      assert.equal(answer.status, 401, path);
      assert.ok(answer.body.message);
    }
  });
});

describe('profile and passwords', () => {
  test('profile update answers the user record with the same token; an invalid field gives 400 with its text', async () => {
    const token = await server.register('prof@example.com');
    await server.register('other@example.com');
    const ok = await server.call('POST', `${API}/account`, {
      token,
      body: {
        first_name: 'Noura',
        last_name: 'Saad',
        phone: '501234567',
        phone_code: '971',
        email: 'prof@example.com',
      },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.first_name, 'Noura');
    // Saving the profile does not replace the session: the answer carries the very token the
    // request was signed with.
    assert.equal(ok.body.token, token);
    // Only the phone number is wrong here, so the refusal can come from nothing else.
    const bad = await server.call('POST', `${API}/account`, {
      token,
      lang: 'en',
      body: {
        first_name: 'N',
        last_name: 'S',
        phone: '12ab',
        phone_code: '971',
        email: 'prof@example.com',
      },
    });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.code, 'rest_invalid_param');
    assert.ok(String(bad.body.message).length > 0);
  });

  test('password change needs the current password; the new one then signs in', async () => {
    const token = await server.register('pw@example.com', 'first-password');
    // The two new passwords agree, so only the wrong current one can cause the refusal; the next
    // call turns this round, with a correct current password and a confirmation that differs.
    const wrong = await server.call('POST', `${API}/changepass`, {
      token,
      body: { current_pass: 'nope', new_pass: 'second-password', con_new_pass: 'second-password' },
    });
    assert.equal(wrong.status, 400);
    const mismatch = await server.call('POST', `${API}/changepass`, {
      token,
      body: { current_pass: 'first-password', new_pass: 'second-password', con_new_pass: 'x' },
    });
    assert.equal(mismatch.status, 400);
    const ok = await server.call('POST', `${API}/changepass`, {
      token,
      body: {
        current_pass: 'first-password',
        new_pass: 'second-password',
        con_new_pass: 'second-password',
      },
    });
    assert.equal(ok.status, 200);
    assert.ok(ok.body.message);
    // Signing in anew shows the change was stored, and that neither refused attempt before it left
    // another password behind.
    const login = await server.call('POST', `${API}/login`, {
      body: { email: 'pw@example.com', password: 'second-password' },
    });
    assert.equal(login.status, 200);
  });

  test('password recovery: one-time link, used or unknown tokens refused, old sessions end', async () => {
    const oldToken = await server.register('reset@example.com', 'old-password');
    // Asked for an address nobody registered, to compare its answer with that for a real account
    // further down.
    const unknownMail = await server.call('POST', `${API}/forget`, {
      body: { email: 'nobody@example.com' },
    });
    const forget = await server.call('POST', `${API}/forget`, {
      body: { email: 'reset@example.com' },
    });
    assert.equal(forget.status, 200);
    assert.equal(
      unknownMail.body.message,
      forget.body.message,
      'the answer does not reveal whether an account exists',
    );
    // The test has no mailbox, so the link is fetched through a test route.
    const [link] = (await server.call('GET', '/__test/reset-links')).body.links;
    assert.equal(link.email, 'reset@example.com');
    assert.equal(link.app_link, `velmora://mobileapp-reset-password/${link.token}`);
    assert.equal(
      link.web_link,
      `${server.base.replace('127.0.0.1', 'localhost')}/mobileapp-reset-password/${link.token}`,
    );

    // The confirmation defaults to the password, so a call with the token alone sends a matching
    // pair.
    const reset = (token: string, password = 'new-password', confirm = password) =>
      server.call('POST', `${API}/reset-password`, {
        body: { token, password, confirm_password: confirm },
        lang: 'en',
      });
    // Has to run before the successful reset: the 200 that follows, on the same link, proves that
    // a refused attempt leaves the link usable.
    const mismatch = await reset(link.token, 'new-password', 'other');
    assert.equal(mismatch.status, 400);
    assert.equal(
      (await reset(link.token)).status,
      200,
      'a refused attempt does not use the link up',
    );
    // The same token and passwords as the call that just succeeded; only the link's earlier use
    // can make this one fail.
    const again = await reset(link.token);
    assert.equal(again.status, 400);
    assert.equal(again.body.message, 'This password reset link is invalid or has expired.');
    assert.equal((await reset('made-up-token')).status, 400);

    assert.equal(
      (
        await server.call('POST', `${API}/login`, {
          body: { email: 'reset@example.com', password: 'new-password' },
        })
      ).status,
      200,
    );
    // This token was issued at registration, before the reset. It is refused with the same code as
    // an expired or forged one, so an app can handle all three alike.
    const stale = await server.call('GET', `${API}/favorites?type=coupon`, { token: oldToken });
    assert.equal(stale.body.code, 'jwt_auth_invalid_token');
  });

  test('an expired reset link is refused', async () => {
    // With a lifetime of minus one second the link has expired by the time it is made. This needs
    // a server of its own because the shared one must hand out working links.
    const short = await startServer({ testFaults: true, settings: { resetTtlSeconds: -1 } });
    try {
      await short.register('late@example.com');
      await short.call('POST', `${API}/forget`, { body: { email: 'late@example.com' } });
      const [link] = (await short.call('GET', '/__test/reset-links')).body.links;
      const answer = await short.call('POST', `${API}/reset-password`, {
        body: { token: link.token, password: 'new-password', confirm_password: 'new-password' },
      });
      assert.equal(answer.status, 400);
    } finally {
      // In `finally`, so that a failed assertion does not leave the second server running.
      await short.close();
    }
  });
});

describe('social sign-in', () => {
  // Gives back whatever fields the demo page issues for that provider. They differ between
  // providers, so callers spread them into the sign-in body instead of naming them.
  const credential = async (provider: string, email: string, extra: Record<string, string> = {}) =>
    (await server.call('POST', '/demo-signin/credential', { body: { provider, email, ...extra } }))
      .body;

  test('refused without a verified credential', async () => {
    // A genuine credential for one provider and one e-mail. Most of the cases below misuse it:
    // with another e-mail, under another provider, or with its last four characters replaced.
    const google = await credential('google', 'someone@example.com');
    const cases: [string, Record<string, unknown>][] = [
      [
        'bare e-mail',
        { email: 'victim@example.com', username: 'victim@example.com', type: 'google' },
      ],
      [
        'credential of another e-mail',
        {
          email: 'victim@example.com',
          username: 'victim@example.com',
          type: 'google',
          id_token: google.id_token,
        },
      ],
      [
        'credential of another provider',
        { email: 'someone@example.com', type: 'apple', id_token: google.id_token },
      ],
      [
        'tampered token',
        {
          email: 'someone@example.com',
          type: 'google',
          id_token: `${google.id_token.slice(0, -4)}AAAA`,
        },
      ],
      [
        'twitter without its secret',
        { email: 'someone@example.com', type: 'twitter', auth_token: 'x' },
      ],
      [
        'unknown provider',
        { email: 'someone@example.com', type: 'myspace', id_token: google.id_token },
      ],
    ];
    // Each case must answer 400 with a message; none may fall back on the e-mail in the body,
    // which anyone can type.
    for (const [name, body] of cases) {
      const answer = await server.call('POST', `${API}/sociallogin`, { body });
      assert.equal(answer.status, 400, name);
      assert.ok(answer.body.message, name);
    }
  });

  test('accepted with a demo credential of each provider; the account is found again later', async () => {
    for (const provider of ['google', 'apple', 'twitter', 'facebook']) {
      const email = `${provider}-user@example.com`;
      const c = await credential(provider, email, { first_name: 'Sami' });
      // The credential is spread last, so its fields win over any of the same name above.
      const body = {
        email,
        username: email,
        type: provider,
        user: { first_name: 'Sami', last_name: 'Q' },
        ...c,
      };
      const first = await server.call('POST', `${API}/sociallogin`, { body });
      assert.equal(first.status, 200, provider);
      assert.ok(first.body.token);
      assert.equal(first.body.user_email, email);
      // The identical request a second time must lead to the same user, not create another.
      const second = await server.call('POST', `${API}/sociallogin`, { body });
      assert.equal(second.body.user_id, first.body.user_id);
    }
  });

  test('a social sign-in joins an existing password account only once its e-mail is verified, never through the demo', async () => {
    // A password account whose e-mail has not been verified yet, which is what the first social
    // attempt below has to run into.
    await server.register('both@example.com');
    const login = await server.call('POST', `${API}/login`, {
      body: { email: 'both@example.com', password: 'correct horse 1' },
    });
    // A provider that vouches for the e-mail, as Google does.
    const { verifiers } = server.app.services;
    // Kept so that `finally` can put it back; the verifiers belong to the running server, and
    // later sign-ins need the demo one.
    const demo = verifiers.google;
    const real: SocialVerifier = {
      name: 'stand-in',
      // Ignores the token it is given and always vouches for this e-mail, which is why the body
      // can send just "x".
      verify: async () => ({ subject: 'g-both', email: 'both@example.com' }),
    };
    const social = () =>
      server.call('POST', `${API}/sociallogin`, {
        body: { email: 'both@example.com', type: 'google', id_token: 'x' },
        lang: 'en',
      });
    try {
      verifiers.google = real;
      // Joining here would give the provider's user an account whose owner never proved the
      // address is theirs, so the answer asks for the password instead.
      const unverified = await social();
      assert.equal(unverified.status, 400);
      assert.equal(unverified.body.code, 'social_link_refused');
      assert.match(unverified.body.message, /Sign in with your password/);
      // Sets the flag straight in the database. Nothing else changes between the two attempts, so
      // the flag alone decides the outcome.
      await server.app.services.db.run(
        sql`UPDATE users SET email_verified = 1 WHERE email = 'both@example.com'`,
      );
      // The same user id as the password sign-in: the social identity was joined to the existing
      // account and no second one was made.
      assert.equal((await social()).body.user_id, login.body.user_id);
    } finally {
      verifiers.google = demo;
    }
    // The demo page vouches for any e-mail: never into an account with a password.
    const c = await credential('google', 'both@example.com');
    const viaDemo = await server.call('POST', `${API}/sociallogin`, {
      body: { email: 'both@example.com', type: 'google', ...c },
    });
    assert.equal(viaDemo.status, 400);
  });

  test('with the demo verifier off, demo credentials and the demo page are refused', async () => {
    const prod = await startServer({ settings: { demoSignin: false } });
    try {
      // Taken from the shared server, as the one under test has its demo page turned off.
      const c = await credential('google', 'p@example.com');
      const answer = await prod.call('POST', `${API}/sociallogin`, {
        body: { email: 'p@example.com', type: 'google', ...c },
      });
      assert.equal(answer.status, 400);
      assert.ok(answer.body.message);
      assert.equal((await prod.call('GET', '/demo-signin?provider=google')).status, 404);
    } finally {
      await prod.close();
    }
  });
});

describe('favourites, contact, deletion', () => {
  test('favourites are added, listed in one page, removed; duplicates and unknown ids handled', async () => {
    const token = await server.register('fav@example.com');
    // Asked for without a token, as only the coupon ids are needed. The test relies on the
    // catalogue giving at least three coupons on the first page.
    const coupons = (await server.call('POST', `${API}/home?page=1`, { body: homeBody })).body
      .coupons;
    for (const c of coupons.slice(0, 3)) {
      const added = await server.call('POST', `${API}/favorites`, {
        token,
        body: { type: 'coupon', id: c.coupon_id },
      });
      assert.equal(added.status, 200);
      assert.ok(added.body.message);
    }
    // Adds the first coupon a second time. The list below must still have three entries, so a
    // repeat is neither stored twice nor treated as a removal.
    await server.call('POST', `${API}/favorites`, {
      token,
      body: { type: 'coupon', id: coupons[0].coupon_id },
    });
    // The id goes in as a string and the store list gives it back as a number, so both forms have
    // to be accepted.
    await server.call('POST', `${API}/favorites`, {
      token,
      body: { type: 'store', id: String(coupons[0].store.store_id) },
    });
    const list = await server.call('GET', `${API}/favorites?type=coupon`, { token });
    // Three coupons, although a store was added as well: the two types are listed separately.
    assert.equal(list.body.coupons.length, 3);
    assert.ok(list.body.coupons.every((c: { favorite: boolean }) => c.favorite));
    assert.deepEqual([list.body.pagination.currentpage, list.body.pagination.totalpages], [1, 1]);
    const stores = await server.call('GET', `${API}/favorites?type=store`, { token });
    assert.deepEqual(
      stores.body.stores.map((s: { store_id: number }) => s.store_id),
      [coupons[0].store.store_id],
    );

    const removed = await server.call('DELETE', `${API}/favorites`, {
      token,
      body: { type: 'coupon', id: coupons[0].coupon_id },
    });
    assert.equal(removed.status, 200);
    // Three less the one removed leaves two, so the coupon that was added twice is gone after a
    // single removal.
    assert.equal(
      (await server.call('GET', `${API}/favorites?type=coupon`, { token })).body.coupons.length,
      2,
    );
    // An id that matches no coupon gives 404, while the unknown type in the last check gives 400.
    assert.equal(
      (
        await server.call('POST', `${API}/favorites`, {
          token,
          body: { type: 'coupon', id: 999999 },
        })
      ).status,
      404,
    );
    assert.equal((await server.call('GET', `${API}/favorites?type=offer`, { token })).status, 400);
  });

  test('contact messages are stored; missing fields answer 400 with a message', async () => {
    const ok = await server.call('POST', `${API}/contact`, {
      body: { name: 'Huda', email: 'huda@example.com', message: 'Hello' },
      lang: 'en',
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.success, 'Your message has been sent. Thank you!');
    const empty = await server.call('POST', `${API}/contact`, {
      body: { name: '', email: '', message: '' },
    });
    assert.equal(empty.status, 400);
    assert.ok(empty.body.message);
    // Reads the whole table, so it also proves that the refused empty message was not stored. A
    // test that sends a contact message before this one would break the comparison.
    const row = await server.app.services.db.all(
      sql`SELECT name, email, message FROM contact_messages`,
    );
    assert.deepEqual(row, [{ name: 'Huda', email: 'huda@example.com', message: 'Hello' }]);
  });

  test('account deletion removes the user and their favourites; the token stops working', async () => {
    const token = await server.register('gone@example.com');
    const c = (await server.call('POST', `${API}/home?page=1`, { body: homeBody })).body.coupons[0];
    await server.call('POST', `${API}/favorites`, {
      token,
      body: { type: 'coupon', id: c.coupon_id },
    });
    const { db } = server.app.services;
    // Read before the deletion, since the counts below go by user id and the row that links it to
    // the e-mail will be gone.
    const user = await db.get<{ id: number }>(
      sql`SELECT id FROM users WHERE email = 'gone@example.com'`,
    );
    assert.equal(
      (await server.call('POST', `${API}/accountdelete`, { token, body: {} })).status,
      200,
    );
    // COUNT(*) gives one row even when nothing matches, so the non-null assertion holds.
    const count = async (query: Query) => (await db.get<{ n: number }>(query))!.n;
    assert.equal(await count(sql`SELECT COUNT(*) AS n FROM users WHERE id = ${user!.id}`), 0);
    // Counted in the table because the favourites route can no longer be asked: the user's token
    // has stopped working.
    assert.equal(
      await count(sql`SELECT COUNT(*) AS n FROM favorites WHERE user_id = ${user!.id}`),
      0,
    );
    // 403, not 401: a token is sent, but its user no longer exists.
    assert.equal((await server.call('GET', `${API}/favorites?type=coupon`, { token })).status, 403);
    // The password is the one the `register` helper sets by default, so the sign-in fails for want
    // of the account. The status is the same as for a wrong password.
    assert.equal(
      (
        await server.call('POST', `${API}/login`, {
          body: { email: 'gone@example.com', password: 'correct horse 1' },
        })
      ).status,
      403,
    );
  });
});
