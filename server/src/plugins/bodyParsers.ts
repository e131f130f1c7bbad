/**
 * Request bodies: JSON (an empty body reads as the empty object, as the app posts some calls without one),
 * URL-encoded forms, and multipart for the registration form.
 */
import fp from 'fastify-plugin';
import fastifyMultipart from '@fastify/multipart';

export const bodyParsers = fp(
  async (app) => {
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
