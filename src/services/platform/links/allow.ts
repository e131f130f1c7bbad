import type { LinkScheme } from './types';

export const DEFAULT_SCHEMES: LinkScheme[] = ['http', 'https'];

/** The address's scheme in lower case ("https", "tel", ...), or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** True when `url` is a text whose scheme is one of `allow`. */
export function isAllowedUrl(
  url: string | undefined | null,
  allow: LinkScheme[] = DEFAULT_SCHEMES,
): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  const scheme = schemeOf(url);
  return scheme !== null && (allow as string[]).includes(scheme);
}
