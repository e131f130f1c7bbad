/**
 * What the handlers share, made once per server: the data folder (reset on request), the database seeded on
 * first start, the token service, the social sign-in verifiers and the limiters.
 */
import {
  accessSync,
  constants,
  mkdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import type { SocialProvider } from '../../../src/api/records.ts';
import type { ServerConfig, Services } from '../context.ts';
import {
  connectPostgres,
  dropPostgres,
  holdRunningLock,
  whileNoneRuns,
  migratePostgres,
  openSqlite,
  withSetupLock,
  type Db,
} from '../db/database.ts';
import { drawMissingMedia, isSeeded, seed } from '../seed/seed.ts';
import { loadSecret, deriveKey, sharedSecret, TokenService } from '../auth/tokens.ts';
import {
  DemoVerifier,
  PROVIDERS,
  TwitterVerifier,
  appleVerifier,
  googleVerifier,
  type SocialVerifier,
} from '../auth/social.ts';
import { limiterFactory } from '../auth/rateLimit.ts';
import { PasswordWork } from '../auth/passwordWork.ts';
import { FaultRegistry } from '../http/faults.ts';
import type { ResolvedSettings } from './settings.ts';
import { AlertService } from '../alerts/service.ts';
import { FcmSender, loadServiceAccount } from '../push/fcm.ts';
import { checkVapid, WebPushSender } from '../push/webPush.ts';

const DB_FILE = 'velmora.db';
/** Rapid usage marks of one coupon by one client count once in this window. */
export const USAGE_MARK_WINDOW_MS = 10 * 60_000;
const LOCK_FILE = 'server.lock';

/** A start-up failure with a message meant for the operator (printed as one line). */
export class StartupError extends Error {}

export interface ServicesOptions {
  dataDir: string;
  webDir?: string;
  testFaults?: boolean;
  reset?: boolean;
  settings: ResolvedSettings;
  /** The loopback origin the server listens on, once it listens. */
  localOrigin?: () => string;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * When the process `pid` started, in clock ticks since boot (Linux's /proc/<pid>/stat, field 22): with
 * its number, it names one process, as numbers are handed out again. Null where it cannot be read.
 */
export function processStart(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name (field 2) is in parentheses and may hold spaces: count from after it.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

/**
 * The process that still holds a lock, if any: it runs, and, where start times can be read, it is the
 * process that wrote the lock, not a later one given the same number after a crash. Locks of servers
 * before start times name only the number.
 */
function holderOf(lock: string): number | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(lock);
  } catch {
    return null;
  }
  const record =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const pid = typeof parsed === 'number' ? parsed : Number(record.pid);
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid || !alive(pid)) return null;
  const started = typeof record.started === 'string' ? record.started : null;
  const now = started && processStart(pid);
  return !now || now === started ? pid : null;
}

/**
 * Claims the data folder for this process: one server per folder, as two would share one database and
 * one secret. A lock left by a process that no longer runs, or whose number another process now has, is
 * taken over. Answers the release.
 */
export function lockDataDir(dataDir: string): () => void {
  const file = join(dataDir, LOCK_FILE);
  const lock = JSON.stringify({ pid: process.pid, started: processStart(process.pid) });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, lock, { flag: 'wx' });
      let released = false;
      return () => {
        if (released) return;
        released = true;
        rmSync(file, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = holderOf(readFileSync(file, 'utf8').trim());
      if (holder !== null)
        throw new StartupError(
          `another Velmora server (process ${holder}) is using the data folder ${dataDir}; stop it first`,
        );
      unlinkSync(file);
    }
  }
  throw new StartupError(`could not lock the data folder ${dataDir}`);
}

function prepareDataDir(dataDir: string, mediaDir: string): void {
  try {
    mkdirSync(mediaDir, { recursive: true });
    accessSync(dataDir, constants.W_OK);
  } catch (error) {
    const { code } = error as NodeJS.ErrnoException;
    const why =
      code === 'EACCES' || code === 'EPERM' || code === 'EROFS'
        ? 'it is not writable'
        : code === 'ENOENT' || code === 'ENOTDIR' || code === 'EEXIST'
          ? 'it cannot be created there'
          : (error as Error).message;
    throw new StartupError(`cannot use the data folder ${dataDir} (DATA_DIR): ${why}`);
  }
}

/** The services, how long seeding took when this start seeded the database, and what to release on close. */
export async function createServices(options: ServicesOptions): Promise<{
  services: Services;
  seededMs?: number;
  release: () => void;
}> {
  const dataDir = resolve(options.dataDir);
  const mediaDir = join(dataDir, 'media');
  prepareDataDir(dataDir, mediaDir);
  // Taken before a reset, so that --reset never pulls the database from under a running server. On
  // PostgreSQL, servers share the database: the advisory lock of the set-up stands for it instead.
  const release = options.settings.databaseUrl ? () => {} : lockDataDir(dataDir);
  try {
    return { ...(await open(options, dataDir, mediaDir)), release };
  } catch (error) {
    release();
    throw error;
  }
}

/**
 * The database, brought up to date, reset on request and seeded when empty: SQLite in the data folder,
 * or PostgreSQL under its set-up lock, so that of servers starting together only one resets or seeds.
 */
async function openStore(
  options: ServicesOptions,
  dataDir: string,
  mediaDir: string,
): Promise<{ db: Db; seededMs?: number }> {
  const { settings } = options;
  const fresh = async (db: Db) => {
    if (await isSeeded(db)) return undefined;
    const start = Date.now();
    await seed(db, mediaDir);
    return Date.now() - start;
  };
  if (!settings.databaseUrl) {
    if (options.reset) {
      for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, 'media'])
        rmSync(join(dataDir, name), { recursive: true, force: true });
      mkdirSync(mediaDir, { recursive: true });
    }
    const db = openSqlite(join(dataDir, DB_FILE));
    return { db, seededMs: await fresh(db) };
  }
  const db = connectPostgres({ url: settings.databaseUrl, poolSize: settings.databasePoolSize });
  try {
    const url = settings.databaseUrl;
    const seededMs = await withSetupLock(db, async (locked) => {
      // A reset never pulls the database from under another running server (of several started
      // together with --reset, the first resets and the others join it).
      const reset = async () => {
        await dropPostgres(locked);
        rmSync(mediaDir, { recursive: true, force: true });
        mkdirSync(mediaDir, { recursive: true });
      };
      if (options.reset && !(await whileNoneRuns(locked, reset)))
        console.error(
          'velmora-server: another server runs on this database; --reset left it as it is',
        );
      await migratePostgres(locked);
      const seeded = await fresh(locked);
      await holdRunningLock(db, url);
      return seeded;
    });
    // Another process seeded the database: its pictures are drawn into this data folder too.
    if (seededMs === undefined) await drawMissingMedia(mediaDir);
    return { db, seededMs };
  } catch (error) {
    await db.close();
    const why = (error as Error).message || String((error as { code?: string }).code ?? error);
    throw new StartupError(`cannot use the database of DATABASE_URL: ${why}`);
  }
}

async function open(options: ServicesOptions, dataDir: string, mediaDir: string) {
  const { settings } = options;
  if (settings.adminToken !== undefined && settings.adminToken.length < 16)
    throw new StartupError('VELMORA_ADMIN_TOKEN must be at least 16 characters long');
  let push: FcmSender | null = null;
  if (settings.fcmServiceAccount) {
    try {
      push = new FcmSender(loadServiceAccount(settings.fcmServiceAccount));
    } catch (error) {
      throw new StartupError(`VELMORA_FCM_SERVICE_ACCOUNT: ${(error as Error).message}`);
    }
  }
  let webPush: WebPushSender | null = null;
  const {
    vapidPublicKey: publicKey,
    vapidPrivateKey: privateKey,
    vapidSubject: subject,
  } = settings;
  if (publicKey || privateKey) {
    if (!publicKey || !privateKey)
      throw new StartupError(
        'VELMORA_VAPID_PUBLIC_KEY and VELMORA_VAPID_PRIVATE_KEY are set together or not at all',
      );
    if (!subject)
      throw new StartupError(
        'VELMORA_VAPID_SUBJECT (a mailto: or https: address of the sender) must be set with the VAPID keys',
      );
    const vapid = { publicKey, privateKey, subject };
    try {
      checkVapid(vapid);
    } catch (error) {
      throw new StartupError(`VAPID settings: ${(error as Error).message}`);
    }
    webPush = new WebPushSender(vapid, settings.webPushAgent);
  }

  const { db, seededMs } = await openStore(options, dataDir, mediaDir);
  const secret =
    settings.databaseUrl && !settings.jwtSecret
      ? await sharedSecret(db)
      : loadSecret(dataDir, settings.jwtSecret);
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
    loopbackCors: settings.loopbackCors,
    demoSignin: settings.demoSignin,
    limitFactor: settings.limitFactor,
    scryptN: settings.scryptN,
    adminToken: settings.adminToken,
  };
  const localOrigin = options.localOrigin ?? (() => 'http://localhost');
  const limiter = limiterFactory(db);
  const services: Services = {
    db,
    config,
    tokens: new TokenService(secret, settings.tokenTtlSeconds),
    demo,
    verifiers,
    limiter,
    loginByEmail: limiter('login_email', settings.loginLimitPerEmail, settings.loginWindowMs),
    loginByAddress: limiter('login_address', settings.loginLimitPerAddress, settings.loginWindowMs),
    passwordWork: new PasswordWork(),
    faults: new FaultRegistry(),
    resetLinks: [],
    limiters: new Map(),
    usageMarks: limiter('usage_mark', 1, USAGE_MARK_WINDOW_MS),
    linkOrigin: () => settings.publicOrigin?.replace(/\/+$/, '') ?? localOrigin(),
    popupFirst: null,
    webPushKey: webPush?.publicKey ?? null,
    alerts: new AlertService(
      db,
      { fcm: push, webPush },
      {
        pollMs: settings.alertPollMs,
        onError: (error, what) => console.error(`velmora-server: alert ${what} failed:`, error),
      },
    ),
  };
  return { services, seededMs };
}
