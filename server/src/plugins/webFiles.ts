/**
 * Files outside the API: the demo pictures under /media/, the web build at / and its single-page fallback
 * (any other address opens the app, which routes it: a store link, a reset link, ...). API answers are
 * never cached, as they depend on the language, country and user.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import { ApiError } from '../http/errors.ts';
import { sendFailure } from './errorMapping.ts';
import { isApiRequest, routedPath } from './requestContext.ts';

/** A file whose name carries its content hash (as the web build names scripts and assets). */
const HASHED = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

/** The compressed copies the web build carries beside its text files (scripts/precompress.ts). */
const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * Content-hashed files never change under their name, so they are kept for a year; the rest, index.html
 * (which names the current scripts) and the service worker included, is revalidated at every use. Only
 * API answers are never stored (`no-store` keeps a page out of the browser's back/forward cache). A
 * compressed copy is cached as the file it stands for.
 */
export function webCacheControl(served: string): string {
  const path = served.replace(COMPRESSED_COPY, '');
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const notFound = () => new ApiError(404, 'rest_no_route', 'not_found_route');
const API_LIKE = ['/wp-json/', '/media/', '/__test/'];

export const webFiles = fp(
  async (app) => {
    const { config } = app.services;
    const webDir = config.webDir;
    const webIndex = webDir !== undefined && existsSync(join(webDir, 'index.html'));

    app.addHook('onSend', async (request, reply) => {
      if (isApiRequest(request)) reply.header('cache-control', 'no-store');
    });

    app.setNotFoundHandler(async (request, reply) => {
      const path = routedPath(request.url);
      if (path === '/wp-json' || API_LIKE.some((prefix) => path.startsWith(prefix)))
        return sendFailure(request, reply, notFound());
      if (request.method !== 'GET' && request.method !== 'HEAD')
        return sendFailure(request, reply, notFound());
      if (!webIndex) {
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send('The web app has not been built (npm run build:web).');
      }
      return reply
        .header('cache-control', webCacheControl('index.html'))
        .sendFile('index.html', webDir, { cacheControl: false });
    });

    await app.register(fastifyStatic, {
      root: config.mediaDir,
      prefix: '/media/',
      maxAge: '1d',
      index: false,
    });
    if (webIndex) {
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        decorateReply: false,
        index: 'index.html',
        // The build's brotli or gzip copy when the browser takes it, else the file itself (which the
        // compression hook then compresses on the fly).
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, path) => reply.header('cache-control', webCacheControl(path)),
      });
    }
  },
  { name: 'web-files', dependencies: ['error-mapping'] },
);
