/**
 * Request bodies: JSON (an empty body reads as the empty object, as the app posts some calls without one),
 * URL-encoded forms, and multipart for the registration form.
 */
import fp from 'fastify-plugin';
import fastifyMultipart from '@fastify/multipart';
import { ApiError } from '../http/errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set once the body has been read, as the handlers' hooks begin (plugins/errorMapping.ts). */
    bodyRead: boolean;
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text, or null when it is not valid UTF-8 (a lenient decoder would hide the damage). */
function utf8(body: Buffer): string | null {
  try {
    return strictUtf8.decode(body);
  } catch {
    return null;
  }
}

const invalidEncoding = () => new ApiError(400, 'rest_invalid_encoding', 'invalid_encoding');

export const bodyParsers = fp(
  async (app) => {
    const jsonParser = app.getDefaultJsonParser('remove', 'remove');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
      const text = utf8(body as Buffer);
      if (text === null) return done(invalidEncoding(), undefined);
      if (text.trim() === '') return done(null, {});
      jsonParser(request, text, done);
    });
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'buffer' },
      (_request, body, done) => {
        const text = utf8(body as Buffer);
        if (text === null) return done(invalidEncoding(), undefined);
        done(null, Object.fromEntries(new URLSearchParams(text)));
      },
    );
    // Multipart bodies are read in a hook before these: a failure until then is the body's.
    app.decorateRequest('bodyRead', false);
    app.addHook('preHandler', async (request) => {
      request.bodyRead = true;
    });
    // Files are read and dropped; field and part counts are capped.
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
  },
  { name: 'body-parsers' },
);
