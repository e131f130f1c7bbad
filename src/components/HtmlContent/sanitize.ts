import { isAllowedUrl } from '../../services/platform/links/allow';
import type { LinkScheme } from '../../services/platform/links/types';

/** Schemes a link inside a content page may open. */
export const HTML_LINK_SCHEMES: LinkScheme[] = ['http', 'https', 'mailto', 'tel'];
const IMAGE_SCHEMES: LinkScheme[] = ['http', 'https'];

/** Elements dropped with everything inside them: code, embedded documents, forms, style sheets. */
export const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'svg',
  'math',
];

// Attributes that name something to load or run besides `href` and `src`, which are checked below.
const DROPPED_ATTRIBUTES = new Set([
  'srcset',
  'action',
  'formaction',
  'data',
  'xlink:href',
  'background',
  'poster',
  'ping',
]);

/**
 * Cleans one element's attributes in place: no event handler (`on…`) is kept, a link keeps its `href`
 * only with an allowed scheme, an image its `src` only on http(s). Returns the attributes removed.
 */
export function sanitizeAttributes(name: string, attribs: Record<string, string>): string[] {
  const removed: string[] = [];
  for (const key of Object.keys(attribs)) {
    const lower = key.toLowerCase();
    const value = attribs[key];
    const drop =
      lower.startsWith('on') ||
      DROPPED_ATTRIBUTES.has(lower) ||
      (lower === 'href' && !isAllowedUrl(value, HTML_LINK_SCHEMES)) ||
      (lower === 'src' && !(name === 'img' && isAllowedUrl(value, IMAGE_SCHEMES)));
    if (drop) {
      delete attribs[key];
      removed.push(key);
    }
  }
  return removed;
}
