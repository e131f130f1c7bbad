/** The server's settings: what the caller gives, else the environment, else the defaults. */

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
  /** The demo social sign-in; default on, except with NODE_ENV=production (`VELMORA_DEMO_SIGNIN` decides). */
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
  /** Origin used in links and image addresses (`PUBLIC_ORIGIN`); default: the request's. */
  publicOrigin?: string;
  /** Web origins allowed to call the API from a browser (`VELMORA_CORS_ORIGINS`); loopback always is. */
  corsOrigins?: string[];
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

export function resolveSettings(s: ServerSettings = {}) {
  const perEmail = s.loginLimitPerEmail ?? intEnv(env.VELMORA_LOGIN_LIMIT, 5);
  return {
    jwtSecret: s.jwtSecret ?? env.VELMORA_JWT_SECRET,
    tokenTtlSeconds: s.tokenTtlSeconds ?? intEnv(env.VELMORA_TOKEN_TTL, 30 * 24 * 3600),
    resetTtlSeconds: s.resetTtlSeconds ?? 3600,
    loginLimitPerEmail: perEmail,
    loginLimitPerAddress: s.loginLimitPerAddress ?? perEmail * 4,
    loginWindowMs: s.loginWindowMs ?? 60_000,
    demoSignin:
      s.demoSignin ??
      (env.VELMORA_DEMO_SIGNIN ? env.VELMORA_DEMO_SIGNIN === '1' : env.NODE_ENV !== 'production'),
    googleClientIds: s.googleClientIds ?? list(env.VELMORA_GOOGLE_CLIENT_IDS),
    appleClientIds: s.appleClientIds ?? list(env.VELMORA_APPLE_CLIENT_IDS),
    googleJwksUrl: s.googleJwksUrl,
    appleJwksUrl: s.appleJwksUrl,
    twitterMeUrl: s.twitterMeUrl ?? (env.VELMORA_TWITTER_ME_URL?.trim() || undefined),
    publicOrigin: s.publicOrigin ?? (env.PUBLIC_ORIGIN || undefined),
    corsOrigins: s.corsOrigins ?? list(env.VELMORA_CORS_ORIGINS),
  };
}
