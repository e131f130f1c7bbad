/**
 * Browser access to the API from other origins: the configured ones, and loopback origins in development
 * only (the dev server runs the app on another port); preflights are answered here.
 */
import fp from 'fastify-plugin';
import { isLoopbackOrigin } from '../http/origin.ts';
import { isApiRequest } from './requestContext.ts';

const APP_HEADERS =
  'Content-Type, Accept, Accept-Language, country, Authorization, Cache-Control, Pragma, Expires';
// WordPress core's own routes answer with core's list (rest_send_cors_headers), as a real site does.
const CORE_HEADERS = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';

export const cors = fp(
  async (app) => {
    const { config } = app.services;
    const allowed = (origin: string | undefined): origin is string =>
      origin !== undefined &&
      ((config.loopbackCors && isLoopbackOrigin(origin)) || config.corsOrigins.includes(origin));

    app.addHook('onRequest', async (request, reply) => {
      if (!isApiRequest(request)) return;
      const origin = request.headers.origin;
      if (allowed(origin)) {
        reply.header('access-control-allow-origin', origin);
        reply.header('access-control-allow-credentials', 'true');
        reply.header('vary', 'Origin');
      }
      if (request.method === 'OPTIONS') {
        reply
          .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
          .header(
            'access-control-allow-headers',
            request.url.startsWith('/wp-json/wp/v2/') ? CORE_HEADERS : APP_HEADERS,
          )
          .header('access-control-max-age', '600');
        return reply.code(204).send();
      }
    });
  },
  { name: 'cors', dependencies: ['request-context'] },
);
