/**
 * The reference server: the app's REST API under /wp-json/ on SQLite, the demo media under /media/, the
 * demo sign-in page, and the web build at / with its single-page fallback.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { SocialProvider } from '../../src/api/records.ts';
import type { RequestContext, ServerConfig, Services, UserRow } from './context.ts';
import { openDatabase } from './db/database.ts';
import { isSeeded, seed } from './seed/seed.ts';
import { loadSecret, deriveKey, TokenService } from './auth/tokens.ts';
import {
  DemoVerifier,
  PROVIDERS,
  appleVerifier,
  googleVerifier,
  type SocialVerifier,
} from './auth/social.ts';
import { SlidingWindowLimiter } from './auth/rateLimit.ts';
import { ApiError, invalidToken } from './http/errors.ts';
import { parseLanguage, type Lang } from './http/messages.ts';
import { isLoopbackOrigin, requestOrigin } from './http/origin.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { bootstrapRoutes, pageRoutes, pushTokenRoute } from './routes/bootstrap.ts';
import { accountRoutes } from './routes/account.ts';
import { demoSigninRoutes } from './routes/demoSignin.ts';
import { FaultRegistry } from './http/faults.ts';
import { applyFault, testRoutes } from './routes/testing.ts';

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
  /** Origin used in links and image addresses (`PUBLIC_ORIGIN`); default: the request's. */
  publicOrigin?: string;
  /** Web origins allowed to call the API from a browser (`VELMORA_CORS_ORIGINS`); loopback always is. */
  corsOrigins?: string[];
}

export interface BuildOptions {
  dataDir: string;
  webDir?: string;
  testFaults?: boolean;
  logger?: boolean;
  /** Start afresh: the database and media of `dataDir` are removed first. */
  reset?: boolean;
  settings?: ServerSettings;
}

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

const DB_FILE = 'velmora.db';
const COUNTRY_HEADER = /^[A-Za-z]{2,3}$/;

function resolveSettings(s: ServerSettings = {}) {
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
    publicOrigin: s.publicOrigin ?? (env.PUBLIC_ORIGIN || undefined),
    corsOrigins: s.corsOrigins ?? list(env.VELMORA_CORS_ORIGINS),
  };
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options.settings);
  const dataDir = resolve(options.dataDir);
  const mediaDir = join(dataDir, 'media');
  if (options.reset) {
    for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, 'media'])
      rmSync(join(dataDir, name), { recursive: true, force: true });
  }
  mkdirSync(mediaDir, { recursive: true });

  const db = openDatabase(join(dataDir, DB_FILE));
  const seeding = !isSeeded(db);
  const seedStart = Date.now();
  if (seeding) seed(db, mediaDir);

  const secret = loadSecret(dataDir, settings.jwtSecret);
  const demo = settings.demoSignin ? new DemoVerifier(deriveKey(secret, 'demo-signin')) : null;
  const verifiers: Partial<Record<SocialProvider, SocialVerifier>> = {};
  for (const provider of PROVIDERS) if (demo) verifiers[provider] = demo;
  if (settings.googleClientIds.length) verifiers.google = googleVerifier(settings.googleClientIds);
  if (settings.appleClientIds.length) verifiers.apple = appleVerifier(settings.appleClientIds);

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

  const app = Fastify({
    logger: options.logger ? { level: env.LOG_LEVEL ?? 'info' } : false,
    // One line per request only on demand; reset links, seeding and failures are always logged.
    disableRequestLogging: env.VELMORA_LOG_REQUESTS !== '1',
    bodyLimit: 1024 * 1024,
    trustProxy: env.TRUST_PROXY === '1',
    return503OnClosing: true,
  });
  app.decorate('services', services);
  app.decorateRequest('ctx', null as unknown as RequestContext);
  app.addHook('onClose', async () => db.close());
  if (seeding) app.log.info({ ms: Date.now() - seedStart, dataDir }, 'demo catalogue seeded');

  // JSON bodies; an empty body reads as the empty object (the app posts some calls without one).
  const jsonParser = app.getDefaultJsonParser('remove', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    jsonParser(request, String(body), done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  // The registration form is multipart. Files are read and dropped; field and part counts are capped.
  await app.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    limits: {
      fields: 30,
      fieldSize: 16 * 1024,
      files: 2,
      fileSize: 1024 * 1024,
      parts: 32,
      headerPairs: 100,
    },
    onFile: async (part) => {
      await part.toBuffer();
    },
  });

  const allowedOrigin = (origin: string | undefined) =>
    origin !== undefined && (isLoopbackOrigin(origin) || config.corsOrigins.includes(origin));

  app.addHook('onRequest', async (request, reply) => {
    const isApi = request.url === '/wp-json' || request.url.startsWith('/wp-json/');
    const lang: Lang = parseLanguage(request.headers['accept-language']);
    const countryHeader = request.headers.country;
    const requested =
      typeof countryHeader === 'string' && COUNTRY_HEADER.test(countryHeader)
        ? countryHeader.toLowerCase()
        : null;
    const known = requested
      ? (db.prepare('SELECT id FROM countries WHERE id = ?').get(requested) as
          { id: string } | undefined)
      : undefined;
    const fallback = db
      .prepare('SELECT id FROM countries ORDER BY is_default DESC, sort LIMIT 1')
      .get() as { id: string };
    request.ctx = {
      lang,
      country: known?.id ?? fallback.id,
      requestedCountry: known?.id ?? null,
      user: null,
      token: null,
      origin: requestOrigin(request, config.publicOrigin),
    };
    if (!isApi) return;

    const origin = request.headers.origin;
    if (allowedOrigin(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        .header(
          'access-control-allow-headers',
          'Content-Type, Accept, Accept-Language, country, Authorization, Cache-Control, Pragma, Expires',
        )
        .header('access-control-max-age', '600');
      return reply.code(204).send();
    }

    if (config.testFaults && (await applyFault(app, request, reply))) return reply;

    const authorization = request.headers.authorization;
    if (authorization && /^bearer(\s|$)/i.test(authorization)) {
      const token = authorization.slice(6).trim();
      const claims = token ? await services.tokens.verify(token) : null;
      const user = claims
        ? (db.prepare('SELECT * FROM users WHERE id = ?').get(claims.userId) as UserRow | undefined)
        : undefined;
      // A token of a deleted user, or one issued before a password reset, is as invalid as a forged one.
      if (!claims || !user || user.token_version !== claims.version) throw invalidToken();
      request.ctx.user = user;
      request.ctx.token = token;
    }
  });

  // Answers are never cached: they depend on the language, country and user.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/wp-json/')) reply.header('cache-control', 'no-store');
  });

  const webIndex = config.webDir && existsSync(join(config.webDir, 'index.html'));

  const apiFailure = (request: FastifyRequest, reply: FastifyReply, error: ApiError) => {
    const lang = request.ctx?.lang ?? parseLanguage(request.headers['accept-language']);
    return reply.code(error.status).type('application/json; charset=utf-8').send(error.body(lang));
  };

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (
      path === '/wp-json' ||
      path.startsWith('/wp-json/') ||
      path.startsWith('/media/') ||
      path.startsWith('/__test/')
    ) {
      return apiFailure(request, reply, new ApiError(404, 'rest_no_route', 'not_found_route'));
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return apiFailure(request, reply, new ApiError(404, 'rest_no_route', 'not_found_route'));
    }
    if (!webIndex) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The web app has not been built (npm run build:web).');
    }
    // Any other address opens the app, which routes it (a store link, a reset link, ...).
    return reply.header('cache-control', 'no-cache').sendFile('index.html', config.webDir!);
  });

  app.setErrorHandler(async (error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return apiFailure(request, reply, error);
    const status = (error as FastifyError).statusCode ?? 500;
    const code = (error as FastifyError).code ?? '';
    let failure: ApiError;
    if (
      status === 413 ||
      code === 'FST_ERR_CTP_BODY_TOO_LARGE' ||
      code.startsWith('FST_FILES_LIMIT') ||
      code === 'FST_PARTS_LIMIT' ||
      code === 'FST_FIELDS_LIMIT' ||
      code === 'FST_REQ_FILE_TOO_LARGE'
    ) {
      failure = new ApiError(413, 'rest_body_too_large', 'body_too_large');
    } else if (status === 415 || code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      failure = new ApiError(415, 'rest_unsupported_media_type', 'unsupported_media');
    } else if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      failure = new ApiError(400, 'rest_invalid_json', 'invalid_json');
    } else if (status >= 400 && status < 500) {
      failure = new ApiError(status, 'rest_invalid_request', 'invalid_body');
    } else {
      request.log.error({ err: error }, 'request failed');
      failure = new ApiError(500, 'rest_server_error', 'server_error');
    }
    return apiFailure(request, reply, failure);
  });

  await app.register(
    async (api) => {
      catalogueRoutes(api);
      bootstrapRoutes(api);
      accountRoutes(api);
    },
    { prefix: '/wp-json/mobileapp/v1' },
  );
  await app.register(async (api) => pageRoutes(api), { prefix: '/wp-json/wp/v2/pages' });
  await app.register(async (api) => pushTokenRoute(api), { prefix: '/wp-json' });
  if (demo) demoSigninRoutes(app, demo);
  if (config.testFaults) testRoutes(app);

  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    maxAge: '1d',
    index: false,
  });
  if (webIndex) {
    await app.register(fastifyStatic, {
      root: config.webDir!,
      prefix: '/',
      decorateReply: false,
      index: 'index.html',
    });
  }

  return app;
}

