/**
 * What the handlers share, made once per server: the data folder (reset on request), the database seeded on
 * first start, the token service, the social sign-in verifiers and the limiters.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { SocialProvider } from '../../../src/api/records.ts';
import type { ServerConfig, Services } from '../context.ts';
import { openDatabase } from '../db/database.ts';
import { isSeeded, seed } from '../seed/seed.ts';
import { loadSecret, deriveKey, TokenService } from '../auth/tokens.ts';
import {
  DemoVerifier,
  PROVIDERS,
  TwitterVerifier,
  appleVerifier,
  googleVerifier,
  type SocialVerifier,
} from '../auth/social.ts';
import { SlidingWindowLimiter } from '../auth/rateLimit.ts';
import { FaultRegistry } from '../http/faults.ts';
import type { ResolvedSettings } from './settings.ts';

const DB_FILE = 'velmora.db';

export interface ServicesOptions {
  dataDir: string;
  webDir?: string;
  testFaults?: boolean;
  reset?: boolean;
  settings: ResolvedSettings;
}

/** The services, and how long seeding took when this start seeded the database. */
export function createServices(options: ServicesOptions): { services: Services; seededMs?: number } {
  const { settings } = options;
  const dataDir = resolve(options.dataDir);
  const mediaDir = join(dataDir, 'media');
  if (options.reset) {
    for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, 'media'])
      rmSync(join(dataDir, name), { recursive: true, force: true });
  }
  mkdirSync(mediaDir, { recursive: true });

  const db = openDatabase(join(dataDir, DB_FILE));
  let seededMs: number | undefined;
  if (!isSeeded(db)) {
    const start = Date.now();
    seed(db, mediaDir);
    seededMs = Date.now() - start;
  }

  const secret = loadSecret(dataDir, settings.jwtSecret);
  const demo = settings.demoSignin ? new DemoVerifier(deriveKey(secret, 'demo-signin')) : null;
  const verifiers: Partial<Record<SocialProvider, SocialVerifier>> = {};
  for (const provider of PROVIDERS) if (demo) verifiers[provider] = demo;
  if (settings.googleClientIds.length)
    verifiers.google = googleVerifier(settings.googleClientIds, settings.googleJwksUrl);
  if (settings.appleClientIds.length)
    verifiers.apple = appleVerifier(settings.appleClientIds, settings.appleJwksUrl);
  if (settings.twitterMeUrl) verifiers.twitter = new TwitterVerifier(settings.twitterMeUrl);

  const config: ServerConfig = {
    dataDir,
    mediaDir,
    webDir: options.webDir ? resolve(options.webDir) : undefined,
    testFaults: options.testFaults === true,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    resetTtlSeconds: settings.resetTtlSeconds,
    loginLimitPerEmail: settings.loginLimitPerEmail,
    loginLimitPerAddress: settings.loginLimitPerAddress,
    loginWindowMs: settings.loginWindowMs,
    publicOrigin: settings.publicOrigin,
    corsOrigins: settings.corsOrigins,
  };
  const services: Services = {
    db,
    config,
    tokens: new TokenService(secret, settings.tokenTtlSeconds),
    demo,
    verifiers,
    loginByEmail: new SlidingWindowLimiter(settings.loginLimitPerEmail, settings.loginWindowMs),
    loginByAddress: new SlidingWindowLimiter(settings.loginLimitPerAddress, settings.loginWindowMs),
    faults: new FaultRegistry(),
    resetLinks: [],
    popupFirst: null,
  };
  return { services, seededMs };
}
