/**
 * Headers for every answer: a content security policy that allows only this origin (plus what the web app
 * really needs: inline styles of the style sheet layer, data/blob images and fonts, https pictures, the
 * animation player's WebAssembly and its run-time functions), no MIME sniffing, no referrer to other
 * sites, no framing, no browser features the app does not use, HTTPS only under an HTTPS public origin;
 * and compression.
 * Each response gets a fresh nonce (`reply.cspNonce`) for the few server pages with an inline script.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import fastifyCompress from '@fastify/compress';

declare module 'fastify' {
  interface FastifyReply {
    cspNonce: string;
  }
}

export function contentSecurityPolicy(nonce: string): string {
  return [
    "default-src 'self'",
    // The animation player's WebAssembly glue builds functions at run time (new Function), so it needs
    // 'unsafe-eval'; scripts still come from this origin only (no inline script without the nonce).
    `script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval' 'nonce-${nonce}'`,
    "style-src 'self' 'unsafe-inline'",
    // Pictures of content pages may come from the site's own or a CDN's https origin.
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Browser features the app never uses, refused to this origin and anything it could embed. */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'serial',
  'usb',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/**
 * The headers every answer carries, also those the router gives before any hook runs. `https`: the
 * public origin is HTTPS, so browsers are told to keep to it.
 */
export function setSecurityHeaders(reply: FastifyReply, https: boolean): void {
  reply.cspNonce = randomBytes(16).toString('base64');
  reply.header('content-security-policy', contentSecurityPolicy(reply.cspNonce));
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  reply.header('x-frame-options', 'DENY');
  reply.header('cross-origin-opener-policy', 'same-origin-allow-popups');
  reply.header('permissions-policy', PERMISSIONS_POLICY);
  if (https) reply.header('strict-transport-security', 'max-age=31536000');
}

/** Whether answers go out under an HTTPS public origin (`PUBLIC_ORIGIN`). */
export const servesHttps = (publicOrigin: string | undefined) =>
  publicOrigin?.toLowerCase().startsWith('https://') === true;

export const webHeaders = fp(
  async (app) => {
    const https = servesHttps(app.services.config.publicOrigin);
    app.decorateReply('cspNonce', '');
    app.addHook('onRequest', async (_request, reply) => setSecurityHeaders(reply, https));
    // Text answers (JSON, HTML, scripts) above 1 KB are sent compressed when the client accepts it.
    await app.register(fastifyCompress, { global: true, threshold: 1024 });
  },
  { name: 'web-headers' },
);
