/** The server's settings: what the caller gives, else the environment, else the defaults. */
import type { Agent } from 'node:https';

/** Settings that the environment gives by default and tests may override. */
export interface ServerSettings {
  /** Signing secret for bearer tokens; default: `VELMORA_JWT_SECRET`, else a secret kept in the data folder. */
  jwtSecret?: string;
  /** Bearer token lifetime; default `VELMORA_TOKEN_TTL` or 30 days. */
  tokenTtlSeconds?: number;
  /** Password-reset link lifetime; default one hour. */
  resetTtlSeconds?: number;
  /** Failed sign-ins allowed per e-mail in a window; default `VELMORA_LOGIN_LIMIT` or 5. */
  loginLimitPerEmail?: number;
  /** Failed sign-ins allowed per client address in a window; default four times the per-e-mail limit. */
  loginLimitPerAddress?: number;
  loginWindowMs?: number;
  /** The demo social sign-in; off unless asked for (`VELMORA_DEMO_SIGNIN=1`; `npm start` asks). */
  demoSignin?: boolean;
  /** OAuth client ids whose Google / Apple ID tokens are accepted (`VELMORA_GOOGLE_CLIENT_IDS`, ...). */
  googleClientIds?: string[];
  appleClientIds?: string[];
  /** Addresses of the providers' published key sets; default the providers' own (tests use a stand-in). */
  googleJwksUrl?: string;
  appleJwksUrl?: string;
  /**
   * The X (Twitter) "me" endpoint that access tokens are checked against (`VELMORA_TWITTER_ME_URL`); real
   * Twitter sign-in is off without it.
   */
  twitterMeUrl?: string;
  /**
   * Origin of the links the server hands out (`PUBLIC_ORIGIN`): reset links always use it, image addresses
   * too when set. Without it, reset links use the loopback address the server listens on.
   */
  publicOrigin?: string;
  /** Web origins allowed to call the API from a browser (`VELMORA_CORS_ORIGINS`); loopback always is. */
  corsOrigins?: string[];
  /** Which forwarding proxies to believe (`TRUST_PROXY`): a hop count, or a list of addresses / ranges. */
  trustProxy?: number | string[];
  /** Multiplies every per-client allowance (`VELMORA_LIMIT_FACTOR`); the browser journeys raise it. */
  limitFactor?: number;
  /**
   * scrypt cost (N) of new password hashes; default 2^17. Only tests lower it, through this setting: there
   * is no environment variable for it.
   */
  scryptN?: number;
  /** Loopback origins may call the API from a browser (`NODE_ENV` not production: development). */
  loopbackCors?: boolean;
  /**
   * The secret of the admin routes (`VELMORA_ADMIN_TOKEN`, at least 16 characters), sent in the
   * `X-Admin-Token` header; without it the admin routes do not exist.
   */
  adminToken?: string;
  /** Path of a Firebase service-account key (`VELMORA_FCM_SERVICE_ACCOUNT`): alerts reach phones through FCM. */
  fcmServiceAccount?: string;
  /** How often the alert outbox is drained (`VELMORA_ALERT_POLL_MS`); default 5 s. */
  alertPollMs?: number;
  /**
   * The VAPID key pair (`VELMORA_VAPID_PUBLIC_KEY`, `VELMORA_VAPID_PRIVATE_KEY`, URL-safe base64) and the
   * contact the push services may write to (`VELMORA_VAPID_SUBJECT`, a `mailto:` or `https:` address):
   * alerts reach browsers through Web Push. Off while either key is unset.
   */
  vapidPublicKey?: string;
  vapidPrivateKey?: string;
  vapidSubject?: string;
  /** Only tests give one: the agent that trusts their stand-in push service's certificate. */
  webPushAgent?: Agent;
  /** A PostgreSQL database (`DATABASE_URL`, `postgres://…`) in place of SQLite in the data folder. */
  databaseUrl?: string;
  /** Connections to PostgreSQL per server process (`DATABASE_POOL_SIZE`); default 10. */
  databasePoolSize?: number;
}

export type ResolvedSettings = ReturnType<typeof resolveSettings>;

const env = process.env;
const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
const intEnv = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value && Number.isInteger(n) && n > 0 ? n : fallback;
};

/**
 * `TRUST_PROXY`: digits are a hop count ("1": the one proxy in front), anything else a comma-separated list
 * of proxy addresses or ranges ("10.0.0.1, 192.168.0.0/16"). Trusting every hop is not offered: a client
 * could then name any address for itself.
 */
export function parseTrustProxy(value: string | undefined): number | string[] | undefined {
  const v = value?.trim();
  if (!v || v === '0') return undefined;
  if (/^\d+$/.test(v)) return Number(v);
  const entries = list(v);
  for (const entry of entries)
    if (
      !/^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(entry) &&
      !['loopback', 'linklocal', 'uniquelocal'].includes(entry)
    )
      throw new Error(`TRUST_PROXY: "${entry}" is neither a hop count nor an address or range`);
  return entries;
}

export const STRONG_SCRYPT_N = 2 ** 17;

export function resolveSettings(s: ServerSettings = {}) {
  const perEmail = s.loginLimitPerEmail ?? intEnv(env.VELMORA_LOGIN_LIMIT, 5);
  return {
    jwtSecret: s.jwtSecret ?? env.VELMORA_JWT_SECRET,
    tokenTtlSeconds: s.tokenTtlSeconds ?? intEnv(env.VELMORA_TOKEN_TTL, 30 * 24 * 3600),
    resetTtlSeconds: s.resetTtlSeconds ?? 3600,
    loginLimitPerEmail: perEmail,
    loginLimitPerAddress: s.loginLimitPerAddress ?? perEmail * 4,
    loginWindowMs: s.loginWindowMs ?? 60_000,
    demoSignin: s.demoSignin ?? env.VELMORA_DEMO_SIGNIN === '1',
    googleClientIds: s.googleClientIds ?? list(env.VELMORA_GOOGLE_CLIENT_IDS),
    appleClientIds: s.appleClientIds ?? list(env.VELMORA_APPLE_CLIENT_IDS),
    googleJwksUrl: s.googleJwksUrl,
    appleJwksUrl: s.appleJwksUrl,
    twitterMeUrl: s.twitterMeUrl ?? (env.VELMORA_TWITTER_ME_URL?.trim() || undefined),
    publicOrigin: s.publicOrigin ?? (env.PUBLIC_ORIGIN || undefined),
    corsOrigins: s.corsOrigins ?? list(env.VELMORA_CORS_ORIGINS),
    trustProxy: s.trustProxy ?? parseTrustProxy(env.TRUST_PROXY),
    limitFactor:
      s.limitFactor ??
      (Number(env.VELMORA_LIMIT_FACTOR) > 0 ? Number(env.VELMORA_LIMIT_FACTOR) : 1),
    scryptN: s.scryptN ?? STRONG_SCRYPT_N,
    loopbackCors: s.loopbackCors ?? env.NODE_ENV !== 'production',
    adminToken: s.adminToken ?? (env.VELMORA_ADMIN_TOKEN || undefined),
    fcmServiceAccount: s.fcmServiceAccount ?? (env.VELMORA_FCM_SERVICE_ACCOUNT || undefined),
    alertPollMs: s.alertPollMs ?? intEnv(env.VELMORA_ALERT_POLL_MS, 5000),
    vapidPublicKey: s.vapidPublicKey ?? (env.VELMORA_VAPID_PUBLIC_KEY?.trim() || undefined),
    vapidPrivateKey: s.vapidPrivateKey ?? (env.VELMORA_VAPID_PRIVATE_KEY?.trim() || undefined),
    vapidSubject: s.vapidSubject ?? (env.VELMORA_VAPID_SUBJECT?.trim() || undefined),
    webPushAgent: s.webPushAgent,
    databaseUrl: s.databaseUrl ?? (env.DATABASE_URL?.trim() || undefined),
    databasePoolSize: s.databasePoolSize ?? intEnv(env.DATABASE_POOL_SIZE, 10),
  };
}
