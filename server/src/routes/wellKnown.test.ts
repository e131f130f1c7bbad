/*
 * Checks the two app-link files over HTTP, once with all their settings and once without the
 * deciding ones, and then the reading of those settings from the environment. The configured
 * server also has a web build, because its page fallback is what could wrongly answer these
 * addresses. The environment tests need no server: they pass plain objects to the settings
 * function and look at its result or its error.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testSupport.ts';
import { appLinkSettings, normaliseFingerprint } from './wellKnown.ts';

/**
 * 31 pairs and a last one make 32 bytes, or 64 hex digits, already in the upper-case,
 * colon-separated form that normalising produces.
 */
const FINGERPRINT = 'AB:'.repeat(31) + 'CD';

describe('app-link files, configured, beside a built web app', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    // A web build whose page fallback would otherwise answer every unknown address.
    webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    server = await startServer({
      webDir,
      appLinks: {
        androidPackage: 'com.example.shop',
        androidCertFingerprints: [FINGERPRINT],
        appleTeamId: 'ABCDE12345',
        iosBundleId: 'com.example.shop.ios',
      },
    });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('assetlinks.json names the package and its certificates, as JSON', async () => {
    const answer = await server.call('GET', '/.well-known/assetlinks.json');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(answer.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.shop',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  test('apple-app-site-association names the app and both link paths, as JSON', async () => {
    const answer = await server.call('GET', '/.well-known/apple-app-site-association');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
    // The app id is the team id and the bundle id joined by a dot. The comparison is exact, so a
    // link path added to the app's list must be added here too.
    assert.deepEqual(answer.body, {
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.com.example.shop.ios'],
            components: [{ '/': '/store/*' }, { '/': '/mobileapp-reset-password/*' }],
          },
        ],
      },
    });
  });

  test('other addresses still open the web app', async () => {
    // The path is one the app claims, yet the server still answers it with the page, for browsers
    // and for phones without the app.
    const answer = await server.call('GET', '/store/some-store');
    assert.equal(answer.status, 200);
    assert.match(answer.text, /<title>Velmora<\/title>/);
  });
});

describe('app-link files, not configured', () => {
  let server: TestServer;
  before(async () => {
    // An empty fingerprint list and an absent team id are what switch each file off; the package
    // and bundle id are set, and that alone is not enough.
    server = await startServer({
      appLinks: {
        androidPackage: 'com.velmora.app',
        androidCertFingerprints: [],
        iosBundleId: 'com.velmora.app',
      },
    });
  });
  after(() => server.close());

  test('each answers 404 naming its missing setting, never the page', async () => {
    for (const [path, setting] of [
      ['/.well-known/assetlinks.json', 'VELMORA_ANDROID_CERT_FINGERPRINTS'],
      ['/.well-known/apple-app-site-association', 'VELMORA_APPLE_TEAM_ID'],
    ]) {
      const answer = await server.call('GET', path);
      assert.equal(answer.status, 404, path);
      // The content type matters as much as the status: a phone must get JSON here and not an HTML
      // page.
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
      assert.match(String(answer.body.message), new RegExp(setting));
    }
  });
});

describe('app-link settings from the environment', () => {
  test('fingerprints are normalised; package and bundle id have defaults', () => {
    // The same 32 bytes as the constant, in lower case and without colons.
    const lower = 'ab'.repeat(31) + 'cd';
    // The spaces around the entries are trimmed. Both entries come out as the same fingerprint and
    // both are kept, as the list is not cleared of duplicates.
    const settings = appLinkSettings({
      VELMORA_ANDROID_CERT_FINGERPRINTS: ` ${lower}, ${FINGERPRINT} `,
      VELMORA_APPLE_TEAM_ID: 'ABCDE12345',
    });
    assert.deepEqual(settings, {
      androidPackage: 'com.velmora.app',
      androidCertFingerprints: [FINGERPRINT, FINGERPRINT],
      appleTeamId: 'ABCDE12345',
      iosBundleId: 'com.velmora.app',
    });
    assert.equal(normaliseFingerprint(lower), FINGERPRINT);
  });

  test('a wrong value stops the server at start, naming its setting', () => {
    // Each case breaks one rule: 4 hex digits instead of 64, a team id that is not 10 capitals or
    // digits, a package with spaces, and a bundle id without a dot. Settings left out take their
    // defaults or stay unset, so the error comes from the one given.
    const cases: [Record<string, string>, RegExp][] = [
      [{ VELMORA_ANDROID_CERT_FINGERPRINTS: 'AB:CD' }, /VELMORA_ANDROID_CERT_FINGERPRINTS/],
      [{ VELMORA_APPLE_TEAM_ID: 'team' }, /VELMORA_APPLE_TEAM_ID/],
      [{ VELMORA_ANDROID_PACKAGE: 'not a package' }, /VELMORA_ANDROID_PACKAGE/],
      [{ VELMORA_IOS_BUNDLE_ID: 'single' }, /VELMORA_IOS_BUNDLE_ID/],
    ];
    // The pattern is matched against the error, so a throw that does not name the right setting
    // fails the test.
    for (const [env, message] of cases) assert.throws(() => appLinkSettings(env), message);
  });
});
