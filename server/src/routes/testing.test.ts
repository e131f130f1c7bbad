/*
 * Runs a server started with fault injection on and a small made-up web build, and checks both
 * over HTTP, together with the demo sign-in page. The tests share that server and the faults it
 * holds, so each test uses up its faults by count or clears them; one left active would break the
 * next test that calls the same path. One further server is started without options, to show that
 * the controls are then absent. The sign-in tests follow a credential from the form through the
 * redirect to the API login.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { API, startServer, type TestServer } from '../testSupport.ts';

/**
 * The build is written while the module loads, so the directory is complete before the hook below
 * passes it to the server. The two files give the tests one real asset and one fallback page, told
 * apart by their text.
 */
const webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
mkdirSync(join(webDir, 'assets'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Velmora web</title>');
writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log("app")');

let server: TestServer;
before(async () => {
  server = await startServer({ testFaults: true, webDir });
});
after(async () => {
  // The server closes first, so it is no longer serving the build when its directory is removed.
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * The faults below name the path without a query, yet this call carries "?page=1": they take
 * effect only because matching looks at the routed path alone.
 */
const home = () =>
  server.call('POST', `${API}/home?page=1`, { body: { coupon_type: 'all', sort_by: 'newest' } });
const fault = (body: Record<string, unknown>) => server.call('POST', '/__test/faults', { body });

describe('fault injection', () => {
  test('a status fault answers that status for its count, then the path works again', async () => {
    // With times at 2 the fault is spent by the first two calls, and the third reaches the real
    // route.
    await fault({ path: '/wp-json/mobileapp/v1/home', status: 500, times: 2 });
    assert.equal((await home()).status, 500);
    assert.equal((await home()).status, 500);
    assert.equal((await home()).status, 200);
  });

  test('"401 then 200" answers one 401 only', async () => {
    // The path has neither a leading slash nor the API root; the control completes it to
    // "/wp-json/mobileapp/v1/home". The flag itself sets status 401 and a count of 1, so neither
    // is sent.
    await fault({ path: 'mobileapp/v1/home', unauthorizedOnce: true });
    assert.equal((await home()).status, 401);
    assert.equal((await home()).status, 200);
  });

  test('a prefix fault covers every path under it; DELETE clears all faults', async () => {
    // No count is given, so this fault does not run out here and must be deleted before the next
    // test. The page under "/wp/v2/" lies outside the prefix and shows that the rest of the API
    // still answers.
    await fault({ path: '/wp-json/mobileapp/v1/', status: 503 });
    assert.equal((await server.call('GET', `${API}/settings`)).status, 503);
    assert.equal((await server.call('GET', '/wp-json/wp/v2/pages/101')).status, 200);
    await server.call('DELETE', '/__test/faults');
    assert.equal((await server.call('GET', `${API}/settings`)).status, 200);
  });

  test('a scoped fault touches only requests of its scope, and DELETE in a scope clears only it', async () => {
    // The same header serves both ends: on the control call it ties the fault to a scope, on an
    // API call it says which scope's faults apply.
    const scoped = (scope: string) => ({ headers: { 'x-test-scope': scope } });
    await server.call('POST', '/__test/faults', {
      body: { path: '/wp-json/mobileapp/v1/settings', status: 500 },
      ...scoped('a'),
    });
    await server.call('POST', '/__test/faults', {
      body: { path: '/wp-json/mobileapp/v1/settings', status: 502 },
      ...scoped('b'),
    });
    const settings = (scope?: string) =>
      server.call('GET', `${API}/settings`, scope ? scoped(scope) : {});
    // Two faults wait on this path, but a request without a scope meets neither. The different
    // statuses, 500 and 502, prove that each scope gets its own fault and not merely the first one
    // stored.
    assert.equal((await settings()).status, 200);
    assert.equal((await settings('a')).status, 500);
    assert.equal((await settings('b')).status, 502);

    await server.call('DELETE', '/__test/faults', scoped('a'));
    assert.equal((await settings('a')).status, 200);
    assert.equal((await settings('b')).status, 502);
    // Without the scope header the delete reaches the faults of every scope, so b's goes too.
    await server.call('DELETE', '/__test/faults');
    assert.equal((await settings('b')).status, 200);
  });

  test('a malformed body is not JSON', async () => {
    await fault({ path: '/wp-json/mobileapp/v1/home', malformed: true, times: 1 });
    // The status is still 200 and the body is JSON cut off in the middle, so a client that checks
    // the status alone would take it for a good answer. The raw text is parsed here to show the
    // failure.
    const answer = await home();
    assert.equal(answer.status, 200);
    assert.throws(() => JSON.parse(answer.text));
  });

  test('a dropped connection gives the client no answer', async () => {
    await fault({ path: '/wp-json/mobileapp/v1/home', drop: true, times: 1 });
    // The server destroys the socket without writing a status, so the call itself rejects instead
    // of returning an answer. The next call succeeds because the count of 1 is spent.
    await assert.rejects(home());
    assert.equal((await home()).status, 200);
  });

  test('a delay holds the answer at least that long, then answers normally', async () => {
    await fault({ path: '/wp-json/mobileapp/v1/settings', delayMs: 300, times: 1 });
    const started = Date.now();
    const answer = await server.call('GET', `${API}/settings`);
    // The limit is 10 ms below the 300 ms delay, to allow for timer and clock rounding. A fault
    // with a delay alone does not answer the request; the real route does, hence the 200.
    assert.ok(Date.now() - started >= 290);
    assert.equal(answer.status, 200);
  });

  test('the controls do not exist without the test setting', async () => {
    // A second server is needed because the controls are registered at start. It is closed in the
    // finally block, so a failed assertion does not leave it running.
    const plain = await startServer();
    try {
      for (const [method, path] of [
        ['POST', '/__test/faults'],
        ['DELETE', '/__test/faults'],
        ['GET', '/__test/reset-links'],
        ['POST', '/__test/token'],
      ]) {
        assert.equal(
          (await plain.call(method, path, method === 'GET' ? {} : { body: { path: '/wp-json/' } }))
            .status,
          404,
          path,
        );
      }
    } finally {
      await plain.close();
    }
  });
});

describe('web build', () => {
  test('files of the build are served; any other path outside /wp-json/ answers index.html', async () => {
    const js = await server.call('GET', '/assets/app.js');
    assert.equal(js.text, 'console.log("app")');
    for (const path of [
      '/',
      '/store/nakheel-mart',
      '/mobileapp-reset-password/abc',
      '/deep/link?x=1',
    ]) {
      const page = await server.call('GET', path);
      assert.equal(page.status, 200, path);
      assert.match(page.text, /Velmora web/, path);
    }
    // An unknown API path must stay a JSON 404; if the page fallback took it, a client would
    // receive HTML with status 200.
    const api = await server.call('GET', '/wp-json/mobileapp/v1/nothing-here');
    assert.equal(api.status, 404);
    assert.equal(api.body.code, 'rest_no_route');
  });

  test('loopback web origins may call the API from a browser; others get no CORS grant', async () => {
    const ok = await server.call('OPTIONS', `${API}/home`, {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(ok.status, 204);
    // The grant repeats the exact origin, port included. The "country" header must be listed too,
    // or a browser would refuse to send requests that carry it.
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /country/);
    const other = await server.call('GET', `${API}/settings`, {
      headers: { origin: 'https://evil.example' },
    });
    // The header is absent, which get() reports as null; a browser then keeps the answer from the
    // calling page.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('demo sign-in page', () => {
  test('the form posts back to the redirect with a credential that signs in', async () => {
    const form = await server.call(
      'GET',
      '/demo-signin?provider=google&redirect=/signin-done&state=s1&lang=en',
    );
    assert.equal(form.status, 200);
    assert.match(form.text, /<form method="post" action="\/demo-signin">/);
    const posted = await server.call('POST', '/demo-signin', {
      raw: new URLSearchParams({
        provider: 'google',
        email: 'Page@Example.com',
        first_name: 'Lina',
        redirect: '/signin-done',
        state: 's1',
      }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(posted.status, 200);
    // The page holds its target as a quoted script string. The pattern captures the quotes as
    // well, so JSON.parse can undo the escapes. URL gets no base and would throw on a relative
    // address, so this also shows that "/signin-done" came back as an absolute one.
    const target = new URL(JSON.parse(/var t=("[^"]*")/.exec(posted.text)![1]));
    assert.equal(target.pathname, '/signin-done');
    assert.equal(target.searchParams.get('state'), 's1');
    const login = await server.call('POST', `${API}/sociallogin`, {
      body: {
        email: target.searchParams.get('email'),
        type: 'google',
        id_token: target.searchParams.get('id_token'),
        user: { first_name: 'Lina' },
      },
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.user_email, 'page@example.com');
  });

  test('redirects leave only for this site, loopback origins and the app scheme', async () => {
    // "//evil.example/cb" begins with a slash like a local path, but a browser reads it as another
    // host, so a check for a leading slash alone would let it through.
    const cases: [string, number][] = [
      ['/ok', 200],
      ['velmora://signin', 200],
      ['http://localhost:8081/cb', 200],
      ['https://evil.example/cb', 400],
      ['//evil.example/cb', 400],
      ['javascript:alert(1)', 400],
    ];
    for (const [redirect, status] of cases) {
      const answer = await server.call(
        'GET',
        `/demo-signin?provider=google&redirect=${encodeURIComponent(redirect)}`,
      );
      assert.equal(answer.status, status, redirect);
    }
  });

  test('typed text is escaped in the page', async () => {
    // The state value first closes an attribute and its tag, then opens a script; written into the
    // page unescaped, it would appear there as a real element.
    const answer = await server.call(
      'GET',
      `/demo-signin?provider=google&state=${encodeURIComponent('"><script>x</script>')}`,
    );
    assert.doesNotMatch(answer.text, /<script>x<\/script>/);
  });
});
