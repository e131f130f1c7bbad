/** Gives every request its context: language, country, origin for links; the user comes from bearer auth. */
import fp from 'fastify-plugin';
import type { RequestContext } from '../context.ts';
import { parseLanguage } from '../http/messages.ts';
import { requestOrigin } from '../http/origin.ts';

const COUNTRY_HEADER = /^[A-Za-z]{2,3}$/;

export const requestContext = fp(
  async (app) => {
    const { db, config } = app.services;
    const knownCountry = db.prepare('SELECT id FROM countries WHERE id = ?');
    const defaultCountry = db.prepare(
      'SELECT id FROM countries ORDER BY is_default DESC, sort LIMIT 1',
    );
    app.decorateRequest('ctx', null as unknown as RequestContext);
    app.addHook('onRequest', async (request) => {
      const countryHeader = request.headers.country;
      const requested =
        typeof countryHeader === 'string' && COUNTRY_HEADER.test(countryHeader)
          ? countryHeader.toLowerCase()
          : null;
      const known = requested
        ? (knownCountry.get(requested) as { id: string } | undefined)
        : undefined;
      request.ctx = {
        lang: parseLanguage(request.headers['accept-language']),
        country: known?.id ?? (defaultCountry.get() as { id: string }).id,
        requestedCountry: known?.id ?? null,
        user: null,
        token: null,
        origin: requestOrigin(request, config.publicOrigin),
      };
    });
  },
  { name: 'request-context' },
);

export const isApiPath = (url: string) => url === '/wp-json' || url.startsWith('/wp-json/');
