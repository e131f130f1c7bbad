import type { LinkScheme } from '../../services/platform/links/types';

/** Schemes a link inside a content page may open (WhatsApp's own links too; wa.me is https). */
export const HTML_LINK_SCHEMES: LinkScheme[] = [
  'http',
  'https',
  'mailto',
  'tel',
  'sms',
  'whatsapp',
];

/**
 * Elements dropped with everything inside them: code, style sheets, embedded documents, forms. Their
 * content is never text to read, whatever stands before them.
 */
export const SKIPPED_ELEMENTS = new Set([
  'script',
  'noscript',
  'style',
  'template',
  'link',
  'meta',
  'base',
  'title',
  'head',
  'frame',
  'frameset',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'svg',
  'math',
  'canvas',
]);

// Attributes that name something to load or run; `href` and `src` are resolved and checked apart.
const DROPPED_ATTRIBUTES = new Set([
  'action',
  'formaction',
  'data',
  'xlink:href',
  'background',
  'poster',
  'ping',
]);

/**
 * Cleans one element's attributes in place: no event handler (`on…`) is kept, nor any address to load
 * but a picture's `src` (checked by the caller) and a link's `href` (resolved and checked by the caller).
 * Returns the attributes removed.
 */
export function sanitizeAttributes(name: string, attribs: Record<string, string>): string[] {
  const removed: string[] = [];
  for (const key of Object.keys(attribs)) {
    const lower = key.toLowerCase();
    const drop =
      lower.startsWith('on') ||
      DROPPED_ATTRIBUTES.has(lower) ||
      lower === 'srcset' ||
      (lower === 'src' && name !== 'img') ||
      (lower === 'href' && name !== 'a');
    if (drop) {
      delete attribs[key];
      removed.push(key);
    }
  }
  return removed;
}

const FIXED_SIZE = /^\s*(?:min-|max-)?(?:width|height)\s*:/i;

/**
 * Removes the fixed sizes of a block (the classic editor's `<figure style="width: 640px">`, a table's
 * `width="900"`): blocks take the screen's width. A picture keeps its `width` and `height` attributes
 * (`keepAttributes`), which give its aspect ratio; the renderer bounds it by the screen's width.
 */
export function withoutFixedSizes(attribs: Record<string, string>, keepAttributes = false): void {
  if (!keepAttributes) {
    delete attribs.width;
    delete attribs.height;
  }
  if (attribs.style === undefined) return;
  const kept = attribs.style.split(';').filter((rule) => rule.trim() && !FIXED_SIZE.test(rule));
  if (kept.length > 0) attribs.style = kept.join(';');
  else delete attribs.style;
}
