/** Gives every request its context: language, country, origin for links; the user comes from bearer auth. */
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { RequestContext } from '../context.ts';
import { parseLanguage } from '../http/messages.ts';
import { requestOrigin } from '../http/origin.ts';
import { sql } from '../db/database.ts';

const COUNTRY_HEADER = /^[A-Za-z]{2,3}$/;

export const requestContext = fp(
  async (app) => {
    const { db, config } = app.services;
    const knownCountry = (id: string) =>
      db.get<{ id: string }>(sql`SELECT id FROM countries WHERE id = ${id}`);
    const defaultCountry = async () =>
      (await db.get<{ id: string }>(
        sql`SELECT id FROM countries ORDER BY is_default DESC, sort LIMIT 1`,
      ))!.id;
    app.decorateRequest('ctx', null as unknown as RequestContext);
    app.addHook('onRequest', async (request) => {
      const countryHeader = request.headers.country;
      const requested =
        typeof countryHeader === 'string' && COUNTRY_HEADER.test(countryHeader)
          ? countryHeader.toLowerCase()
          : null;
      const known = requested ? await knownCountry(requested) : undefined;
      request.ctx = {
        lang: parseLanguage(request.headers['accept-language']),
        country: known?.id ?? (await defaultCountry()),
        requestedCountry: known?.id ?? null,
        user: null,
        token: null,
        origin: requestOrigin(request, config.publicOrigin),
      };
    });
  },
  { name: 'request-context' },
);

const isApiPath = (path: string) => path === '/wp-json' || path.startsWith('/wp-json/');

/**
 * The path of a request as the router reads it: without an absolute form's scheme and host, without
 * the query, percent-decoded (`/%77p-json/...` is `/wp-json/...`). A path that does not decode stays as
 * sent (the router refuses it before any hook runs).
 */
export function routedPath(url: string): string {
  const path = url.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?]*/, '').split(/[?;]/)[0] || '/';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether a request goes to the API, decided on the route the router matched and on the path as the
 * router read it, never on the request line as sent: its encodings and absolute form would otherwise
 * slip past the token check, the CORS rules and `no-store`.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  return isApiPath(request.routeOptions.url ?? '') || isApiPath(routedPath(request.url));
}
