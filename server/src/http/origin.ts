import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin that links and image addresses in answers start with: the configured public origin, else the
 * one the client used. A Host header that is not a plain host name falls back to localhost, so it cannot
 * inject text into the answers.
 */
export function requestOrigin(request: FastifyRequest, configured?: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  const host = request.headers.host ?? '';
  return `${request.protocol}://${HOST.test(host) ? host : 'localhost'}`;
}

/**
 * The address a person opens for a server listening on `origin`: loopback and wildcard hosts become
 * localhost, as the start-up line prints it. Links the server hands out use the same address, so a reset
 * link opens on the origin whose browser storage holds the user's data.
 */
export function shownOrigin(origin: string): string {
  return origin.replace(
    /^(https?:\/\/)(127\.0\.0\.1|0\.0\.0\.0|\[::1?\])(?=:|\/|$)/,
    '$1localhost',
  );
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(hostname)
    );
  } catch {
    return false;
  }
}
