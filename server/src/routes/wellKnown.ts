/**
 * The app-link files phones fetch from the web origin before they open its links in the app:
 *
 * GET /.well-known/assetlinks.json             Android: the package and its signing certificates
 * GET /.well-known/apple-app-site-association  iOS: the team and bundle id, and the app's link paths
 *
 * Both are JSON (`application/json`, no redirect), built from settings; a file whose settings are missing
 * answers 404 rather than the web app's page, so a phone never takes a page for a verification file.
 * Settings (environment): `VELMORA_ANDROID_PACKAGE` (default com.velmora.app),
 * `VELMORA_ANDROID_CERT_FINGERPRINTS` (SHA-256, comma-separated: the upload key's and Play's app signing
 * key's), `VELMORA_APPLE_TEAM_ID`, `VELMORA_IOS_BUNDLE_ID` (default com.velmora.app).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface AppLinkSettings {
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates that sign the Android app. */
  androidCertFingerprints: string[];
  appleTeamId?: string;
  iosBundleId: string;
}

/** The paths the app opens (its link table): a store, and a password-reset link. */
export const APP_LINK_PATHS = ['/store/*', '/mobileapp-reset-password/*'];

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** "AB:CD:…" (32 bytes), upper case; the 64 hex digits alone are accepted too. */
export function normaliseFingerprint(value: string): string {
  const hex = value.replace(/:/g, '').trim().toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) {
    throw new Error(
      `VELMORA_ANDROID_CERT_FINGERPRINTS: "${value}" is not a SHA-256 fingerprint (32 bytes in hex)`,
    );
  }
  return hex.match(/../g)!.join(':');
}

/** The settings from the environment, checked: a wrong value stops the server at start, named. */
export function appLinkSettings(env: NodeJS.ProcessEnv = process.env): AppLinkSettings {
  const settings: AppLinkSettings = {
    androidPackage: env.VELMORA_ANDROID_PACKAGE?.trim() || 'com.velmora.app',
    androidCertFingerprints: (env.VELMORA_ANDROID_CERT_FINGERPRINTS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map(normaliseFingerprint),
    appleTeamId: env.VELMORA_APPLE_TEAM_ID?.trim() || undefined,
    iosBundleId: env.VELMORA_IOS_BUNDLE_ID?.trim() || 'com.velmora.app',
  };
  for (const [name, value] of [
    ['VELMORA_ANDROID_PACKAGE', settings.androidPackage],
    ['VELMORA_IOS_BUNDLE_ID', settings.iosBundleId],
  ] as const) {
    if (!PACKAGE.test(value)) throw new Error(`${name}: "${value}" is not a package / bundle id`);
  }
  if (settings.appleTeamId !== undefined && !TEAM_ID.test(settings.appleTeamId)) {
    throw new Error(
      `VELMORA_APPLE_TEAM_ID: "${settings.appleTeamId}" is not a 10-character team id`,
    );
  }
  return settings;
}

export function assetLinks(settings: AppLinkSettings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(settings: AppLinkSettings & { appleTeamId: string }) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${settings.iosBundleId}`],
          components: APP_LINK_PATHS.map((path) => ({ '/': path })),
        },
      ],
    },
  };
}

function sendJson(reply: FastifyReply, body: unknown) {
  return reply
    .type('application/json')
    .header('cache-control', 'public, max-age=3600')
    .send(JSON.stringify(body));
}

function notConfigured(reply: FastifyReply, missing: string) {
  return reply
    .code(404)
    .type('application/json')
    .header('cache-control', 'no-store')
    .send(JSON.stringify({ message: `App links are not set up on this server (${missing}).` }));
}

export function wellKnownRoutes(app: FastifyInstance, settings: AppLinkSettings): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    settings.androidCertFingerprints.length
      ? sendJson(reply, assetLinks(settings))
      : notConfigured(reply, 'VELMORA_ANDROID_CERT_FINGERPRINTS'),
  );
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    const { appleTeamId } = settings;
    return appleTeamId
      ? sendJson(reply, appleAppSiteAssociation({ ...settings, appleTeamId }))
      : notConfigured(reply, 'VELMORA_APPLE_TEAM_ID');
  });
}
