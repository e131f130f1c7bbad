/**
 * The reference server: the app's REST API under /wp-json/ on SQLite, the demo media under /media/, the
 * demo sign-in page, and the web build at / with its single-page fallback. Each concern is a plugin under
 * plugins/; the API's routes are listed below.
 */
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { shownOrigin } from './http/origin.ts';
import { resolveSettings, type ServerSettings } from './plugins/settings.ts';
import { createServices } from './plugins/services.ts';
import { bodyParsers } from './plugins/bodyParsers.ts';
import { servesHttps, setSecurityHeaders, webHeaders } from './plugins/webHeaders.ts';
import { requestContext } from './plugins/requestContext.ts';
import { cors } from './plugins/cors.ts';
import { testFaults } from './plugins/testFaults.ts';
import { bearerAuth } from './plugins/bearerAuth.ts';
import { errorMapping, sendFailure } from './plugins/errorMapping.ts';
import { ApiError } from './http/errors.ts';
import { webFiles } from './plugins/webFiles.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { couponFeedbackRoutes } from './routes/feedback.ts';
import { bootstrapRoutes, pageRoutes, pushTokenRoute } from './routes/bootstrap.ts';
import { appVersionTestRoute, pushRoutes } from './push/routes.ts';
import { adminRoutes, alertSettingsRoutes, alertTestRoutes } from './alerts/routes.ts';
import { accountRoutes } from './routes/account.ts';
import { favoriteRoutes } from './routes/favorites.ts';
import { contactRoutes } from './routes/contact.ts';
import { demoSigninRoutes } from './routes/demoSignin.ts';
import { appLinkSettings, wellKnownRoutes, type AppLinkSettings } from './routes/wellKnown.ts';

export type { ServerSettings } from './plugins/settings.ts';

export interface BuildOptions {
  dataDir: string;
  webDir?: string;
  testFaults?: boolean;
  logger?: boolean;
  /** Start afresh: the database and media of `dataDir` are removed first. */
  reset?: boolean;
  settings?: ServerSettings;
  /** The app-link files' settings; default from the environment (routes/wellKnown.ts). */
  appLinks?: AppLinkSettings;
  /** How long a client gets to send its whole request; REQUEST_TIMEOUT_MS unless a test shortens it. */
  requestTimeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * A hop count trusts that many proxies nearest to the server, whatever their addresses (Fastify itself
 * refuses bare counts): right only when the proxies are the sole way in. A list names them.
 */
function trustProxyOption(setting: number | string[] | undefined) {
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return setting ?? false;
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options.settings);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const listening: { server?: FastifyInstance['server'] } = {};
  const localOrigin = () => {
    const address = listening.server?.address();
    if (typeof address !== 'object' || !address) return 'http://localhost';
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return shownOrigin(`http://${host}:${address.port}`);
  };
  const { services, seededMs, release } = await createServices({
    ...options,
    settings,
    localOrigin,
  });

  const app = Fastify({
    logger: options.logger ? { level: process.env.LOG_LEVEL ?? 'info' } : false,
    // One line per request only on demand; reset links, seeding and failures are always logged.
    logController: new LogController({
      disableRequestLogging: process.env.VELMORA_LOG_REQUESTS !== '1',
    }),
    bodyLimit: 1024 * 1024,
    trustProxy: trustProxyOption(settings.trustProxy),
    // A client gets this long to send its whole request (headers and body), then 408. Node looks for
    // such requests every 30 s by default; a shorter limit is looked for as often as it runs out.
    requestTimeout,
    http: { connectionsCheckingInterval: Math.min(30_000, requestTimeout) },
    return503OnClosing: true,
    // Failures of the router itself (a path that does not decode, ...) come before any hook: they get
    // the headers and the failure body of every other answer, never Fastify's own with the path in it.
    frameworkErrors: (error, request, reply) => {
      setSecurityHeaders(reply, servesHttps(settings.publicOrigin));
      reply.header('cache-control', 'no-store');
      const failure = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      void sendFailure(
        request,
        reply,
        new ApiError(failure, 'rest_invalid_request', 'invalid_request_line'),
      );
    },
  });

  listening.server = app.server;
  app.decorate('services', services);
  app.addHook('onClose', async () => {
    await services.alerts.stop();
    await services.db.close();
    release();
  });
  if (seededMs !== undefined)
    app.log.info({ ms: seededMs, dataDir: services.config.dataDir }, 'demo catalogue seeded');

  // Order matters: the request hooks run as registered (context, CORS preflight, test faults, bearer).
  await app.register(errorMapping);
  await app.register(webHeaders);
  await app.register(bodyParsers);
  await app.register(requestContext);
  await app.register(cors);
  await app.register(testFaults);
  await app.register(bearerAuth);

  // The API: one line per group of routes.
  await app.register(
    async (api) => {
      catalogueRoutes(api);
      couponFeedbackRoutes(api);
      bootstrapRoutes(api);
      pushRoutes(api);
      accountRoutes(api);
      favoriteRoutes(api);
      contactRoutes(api);
      alertSettingsRoutes(api);
    },
    { prefix: '/wp-json/mobileapp/v1' },
  );
  await app.register(async (api) => adminRoutes(api), { prefix: '/wp-json/velmora/v1' });
  await app.register(async (api) => pageRoutes(api), { prefix: '/wp-json/wp/v2/pages' });
  await app.register(async (api) => pushTokenRoute(api), { prefix: '/wp-json' });
  if (services.demo) demoSigninRoutes(app, services.demo);
  wellKnownRoutes(app, options.appLinks ?? appLinkSettings());
  if (services.config.testFaults) {
    appVersionTestRoute(app);
    alertTestRoutes(app);
  }

  await app.register(webFiles);
  services.alerts.start();
  return app;
}
