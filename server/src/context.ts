import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/database.ts';
import type { Lang } from './http/messages.ts';
import type { TokenService } from './auth/tokens.ts';
import type { DemoVerifier, SocialVerifier } from './auth/social.ts';
import type { Limiter, LimiterFactory } from './auth/rateLimit.ts';
import type { PasswordWork } from './auth/passwordWork.ts';
import type { SocialProvider } from '../../src/api/records.ts';
import type { FaultRegistry } from './http/faults.ts';
import type { AlertService } from './alerts/service.ts';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  /** Random per account, carried in its tokens: a token never fits an account made after a deletion. */
  token_key: string;
  /** 1 once the owner has shown control of the mailbox (a provider vouched for it, or a reset link). */
  email_verified: number;
  /** 1 for an account made by the demo sign-in: only the demo sign-in enters it, and nothing real. */
  is_demo: number;
  first_name: string;
  last_name: string;
  phone_code: string;
  phone: string;
  token_version: number;
}

/** What every API handler knows about its request. */
export interface RequestContext {
  lang: Lang;
  /** A known country id: the requested one, else the default. */
  country: string;
  /** The country header as sent, when it names a known country. */
  requestedCountry: string | null;
  /** The signed-in user, when the request carries a valid bearer token. */
  user: UserRow | null;
  /** The bearer token as sent, when valid. */
  token: string | null;
  /** Origin that links and image addresses in answers start with. */
  origin: string;
}

export interface ServerConfig {
  dataDir: string;
  mediaDir: string;
  webDir?: string;
  testFaults: boolean;
  tokenTtlSeconds: number;
  resetTtlSeconds: number;
  loginLimitPerEmail: number;
  loginLimitPerAddress: number;
  loginWindowMs: number;
  publicOrigin?: string;
  corsOrigins: string[];
  loopbackCors: boolean;
  demoSignin: boolean;
  limitFactor: number;
  scryptN: number;
  /** The admin routes' secret; none: no admin routes. */
  adminToken?: string;
}

/** A password-reset link as written to the log; kept in memory only with test faults on. */
export interface ResetLink {
  email: string;
  token: string;
  app_link: string;
  web_link: string;
  expires_at: string;
}

export interface Services {
  db: Db;
  config: ServerConfig;
  tokens: TokenService;
  demo: DemoVerifier | null;
  verifiers: Partial<Record<SocialProvider, SocialVerifier>>;
  /** Makes a limiter (auth/rateLimit.ts): shared by every server process on PostgreSQL. */
  limiter: LimiterFactory;
  loginByEmail: Limiter;
  loginByAddress: Limiter;
  /** Where every password hash waits for its turn, per client (auth/passwordWork.ts). */
  passwordWork: PasswordWork;
  faults: FaultRegistry;
  resetLinks: ResetLink[];
  /** Per-client allowances by name (plugins/clientLimits.ts). */
  limiters: Map<string, Limiter>;
  /** Marks already counted, per client and coupon. */
  usageMarks: Limiter;
  /** Origin of reset links: the configured public origin, else the loopback address listened on. */
  linkOrigin(): string;
  /** Test setting: which popup link kind to answer first ("none": no popups). */
  popupFirst: string | null;
  /** The reminder scan and the sender of the alert outbox (alerts/service.ts). */
  alerts: AlertService;
  /** The VAPID public key browsers subscribe with; null while Web Push is off. */
  webPushKey: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    ctx: RequestContext;
  }
  interface FastifyInstance {
    services: Services;
  }
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
