/**
 * Turns a page as WordPress renders it into what the app can draw safely, before the renderer sees it:
 * code and forms go, embeds become links, unknown shortcodes vanish, fixed widths give way to the
 * screen, pictures pick their file, links resolve against the site, and each block reads in the
 * direction of its own text (as `dir="auto"` would).
 */
import { Element, Text, type Document } from '@native-html/render';

import { isAllowedUrl } from '../../services/platform/links/allow';
import { pickPicture, type PictureContext } from './pictures';
import {
  HTML_LINK_SCHEMES,
  SKIPPED_ELEMENTS,
  sanitizeAttributes,
  withoutFixedSizes,
} from './sanitize';

export type Direction = 'ltr' | 'rtl';

/** A node of the parsed page, and one that holds others. */
type Node = Element['children'][number];
type NodeWithChildren = Element | Document;

export interface PageContext extends PictureContext {
  /** The site the page comes from: relative links and pictures resolve against it. */
  siteOrigin: string;
  /** The app's reading direction, for blocks without a letter that decides. */
  appDirection: Direction;
  /** The text of the link an embedded video becomes. */
  videoLinkText: string;
  /** How a block of each direction aligns its text (React Native reads "left" as the start). */
  alignFor: Record<Direction, 'left' | 'right'>;
}

export interface PreparedPage {
  document: Document;
  /** False when nothing of the page is left to see (no text, picture or link). */
  hasContent: boolean;
}

/** Elements that take the reading direction of their own text. */
const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'figure',
  'figcaption',
  'table',
  'caption',
  'td',
  'th',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'main',
  'nav',
  'address',
  'details',
  'summary',
]);

/** Embedded players: drawn as a link to what they play. */
const EMBEDS = new Set(['iframe', 'video', 'audio', 'embed', 'object']);

// A shortcode left as text because no plugin renders it: `[contact-form-7 id="12"]`, `[/gallery]`.
// A bracketed word alone (`[sic]`, `[1]`) is ordinary text and stays.
const SHORTCODE_WITH_ATTRIBUTES = /\[[a-z][\w-]*\s+[^\]]*\]/gi;
const SHORTCODE_CLOSING = /\[\/[a-z][\w-]*\]/gi;
const SHORTCODE_HYPHENATED = /\[[a-z][\w]*[-_][\w-]*\]/gi;

// Letters that decide a direction; Arabic-Indic digits (U+0660-0669, U+06F0-06F9) do not.
const STRONG_RTL = /[\u0590-\u065f\u066a-\u06ef\u06fa-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const STRONG_ANY =
  /[A-Za-z\u00c0-\u024f\u0370-\u03ff\u0400-\u04ff\u0590-\u065f\u066a-\u06ef\u06fa-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
/** Digits in groups (a phone number, a long code): kept in their own order inside right-to-left text. */
const DIGIT_GROUPS = /\+?\d[\d\s().\-/]*\d/g;
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

const VIDEO_HOSTS =
  /^(?:www\.|m\.)?(?:youtube\.com|youtube-nocookie\.com|youtu\.be|vimeo\.com|player\.vimeo\.com|dailymotion\.com|tiktok\.com)$/i;

function isElement(node: Node | Document): node is Element {
  return node instanceof Element;
}

function isText(node: Node): node is Text {
  return node instanceof Text;
}

function setChildren(parent: NodeWithChildren, children: Node[]): void {
  parent.children = children;
  children.forEach((child, index) => {
    child.parent = parent;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
}

function element(name: string, attribs: Record<string, string>, children: Node[] = []): Element {
  const made = new Element(name, attribs);
  setChildren(made, children);
  return made;
}

function textOf(node: Node): string {
  if (isText(node)) return node.data;
  if (isElement(node)) return node.children.map(textOf).join('');
  return '';
}

/** An address as the page writes it, resolved against the site; null when it cannot be read. */
export function resolveUrl(href: string, siteOrigin: string): string | null {
  const trimmed = href.trim();
  if (!trimmed) return null;
  try {
    return new URL(trimmed, `${siteOrigin}/`).href;
  } catch {
    return null;
  }
}

/** What a player's address becomes as a link: the video's own page where the host has one. */
function watchUrlOf(src: string): string {
  try {
    const url = new URL(src);
    const youtube = /^\/embed\/([\w-]+)/.exec(url.pathname);
    if (youtube && /youtube/i.test(url.hostname))
      return `https://www.youtube.com/watch?v=${youtube[1]}`;
    const vimeo = /^\/video\/(\d+)/.exec(url.pathname);
    if (vimeo && /vimeo/i.test(url.hostname)) return `https://vimeo.com/${vimeo[1]}`;
    return url.href;
  } catch {
    return src;
  }
}

function isVideoAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return VIDEO_HOSTS.test(parsed.hostname) || /\.(mp4|webm|m4v|mov|ogv)$/i.test(parsed.pathname);
  } catch {
    return false;
  }
}

function videoLink(url: string, ctx: PageContext): Element {
  return element('p', {}, [element('a', { href: url }, [new Text(ctx.videoLinkText)])]);
}

/** The link a player stands for, or nothing when it plays nothing the app may open. */
function embedToLink(embed: Element, ctx: PageContext): Element | null {
  const sources = [
    embed.attribs.src,
    embed.attribs['data-src'],
    embed.attribs.data,
    ...embed.children.filter(isElement).map((child) => child.attribs.src),
  ];
  for (const source of sources) {
    const url = source ? resolveUrl(source, ctx.siteOrigin) : null;
    if (url && isAllowedUrl(url, ['http', 'https'])) return videoLink(watchUrlOf(url), ctx);
  }
  return null;
}

function withoutShortcodes(text: string): string {
  return text
    .replace(SHORTCODE_WITH_ATTRIBUTES, '')
    .replace(SHORTCODE_CLOSING, '')
    .replace(SHORTCODE_HYPHENATED, '');
}

/** A text that is one address alone (an embed WordPress could not resolve) becomes a link. */
function bareAddressToLink(text: Text, ctx: PageContext, insideLink: boolean): Node {
  const trimmed = text.data.trim();
  if (insideLink || !/^https?:\/\/\S+$/i.test(trimmed)) return text;
  const label = isVideoAddress(trimmed) ? ctx.videoLinkText : trimmed;
  return element('a', { href: trimmed }, [new Text(label)]);
}

function cleanLink(link: Element, ctx: PageContext): boolean {
  const href = link.attribs.href;
  if (href === undefined) return false;
  if (href.trim().startsWith('#')) return href.trim().length > 1;
  const url = resolveUrl(href, ctx.siteOrigin);
  if (url && isAllowedUrl(url, HTML_LINK_SCHEMES)) {
    link.attribs.href = url;
    return true;
  }
  return false;
}

/** Cleans the children of `parent` in place; `insideLink` keeps addresses in a link as they are. */
function cleanChildren(parent: NodeWithChildren, ctx: PageContext, insideLink: boolean): void {
  const kept: Node[] = [];
  for (const child of parent.children) {
    if (isText(child)) {
      const data = withoutShortcodes(child.data);
      if (data === '') continue;
      child.data = data;
      kept.push(bareAddressToLink(child, ctx, insideLink));
      continue;
    }
    if (!isElement(child)) continue;
    const name = child.name.toLowerCase();
    if (SKIPPED_ELEMENTS.has(name)) continue;
    if (EMBEDS.has(name)) {
      const link = embedToLink(child, ctx);
      if (link) kept.push(link);
      continue;
    }
    if (name === 'img') {
      const src = pickPicture(child.attribs, ctx, (raw) => resolveUrl(raw, ctx.siteOrigin));
      sanitizeAttributes(name, child.attribs);
      withoutFixedSizes(child.attribs, true);
      if (!src) continue;
      child.attribs.src = src;
      kept.push(child);
      continue;
    }
    sanitizeAttributes(name, child.attribs);
    withoutFixedSizes(child.attribs);
    if (name === 'a') {
      const opens = cleanLink(child, ctx);
      cleanChildren(child, ctx, true);
      // A link the allow-list refuses reads as its text, not as a link that does nothing.
      if (!opens) {
        delete child.attribs.href;
        if (!child.attribs.id && !child.attribs.name) {
          kept.push(...child.children);
          continue;
        }
      }
      kept.push(child);
      continue;
    }
    cleanChildren(child, ctx, insideLink);
    // A paragraph left empty (a shortcode alone, a removed script) would only leave a gap.
    if (name === 'p' && textOf(child).trim() === '' && !child.children.some(isElement)) continue;
    kept.push(child);
  }
  setChildren(parent, kept);
}

function columnsOf(table: Element): number {
  let columns = 0;
  const visit = (node: Element) => {
    for (const child of node.children.filter(isElement)) {
      if (child.name === 'tr') {
        const cells = child.children
          .filter(isElement)
          .filter((cell) => cell.name === 'td' || cell.name === 'th');
        const span = cells.reduce((sum, cell) => sum + (Number(cell.attribs.colspan) || 1), 0);
        columns = Math.max(columns, span);
      } else if (child.name !== 'table') visit(child);
    }
  };
  visit(table);
  return columns;
}

function firstStrongDirection(text: string): Direction | null {
  const match = STRONG_ANY.exec(text);
  if (!match) return null;
  return STRONG_RTL.test(match[0]) ? 'rtl' : 'ltr';
}

function hasOwnTextAlign(el: Element): boolean {
  return (
    /(^|;)\s*text-align\s*:/i.test(el.attribs.style ?? '') ||
    /\bhas-text-align-/.test(el.attribs.class ?? '')
  );
}

function isolateDigitGroups(text: Text): void {
  text.data = text.data.replace(DIGIT_GROUPS, (run) =>
    /[\s().\-/]/.test(run) ? `${LTR_ISOLATE}${run}${POP_ISOLATE}` : run,
  );
}

/** Gives every block the direction of its first strong letter, or of the block around it. */
function setDirections(parent: NodeWithChildren, inherited: Direction, ctx: PageContext): void {
  for (const child of parent.children) {
    if (isText(child)) {
      if (inherited === 'rtl') isolateDigitGroups(child);
      continue;
    }
    if (!isElement(child)) continue;
    let direction = inherited;
    const name = child.name.toLowerCase();
    if (BLOCKS.has(name)) {
      const own = child.attribs.dir?.toLowerCase();
      direction =
        own === 'ltr' || own === 'rtl' ? own : (firstStrongDirection(textOf(child)) ?? inherited);
      child.attribs.dir = direction;
      // A caption stays centred under its picture.
      if (name !== 'figcaption' && !hasOwnTextAlign(child)) {
        const style = child.attribs.style?.trim();
        child.attribs.style = `${style ? `${style.replace(/;$/, '')}; ` : ''}text-align: ${ctx.alignFor[direction]}`;
      }
    }
    if (name === 'table') child.attribs['data-columns'] = String(columnsOf(child));
    if (name === 'div' && /\bwp-block-button\b/.test(child.attribs.class ?? '')) {
      // A button sits at the start of its row, which is the right in right-to-left text.
      const style = child.attribs.style?.trim();
      child.attribs.style = `${style ? `${style.replace(/;$/, '')}; ` : ''}align-self: ${direction === 'rtl' ? 'flex-end' : 'flex-start'}`;
    }
    setDirections(child, direction, ctx);
  }
}

function hasVisible(node: Node): boolean {
  if (isText(node)) return node.data.replace(/[\s\u00a0\u200b\u2066\u2069]/g, '') !== '';
  if (!isElement(node)) return false;
  if (node.name === 'img' || (node.name === 'a' && node.attribs.href)) return true;
  return node.children.some(hasVisible);
}

/** Prepares `document` (as parsed by the renderer's engine) in place for drawing. */
export function preparePage(document: Document, ctx: PageContext): PreparedPage {
  cleanChildren(document, ctx, false);
  setDirections(document, ctx.appDirection, ctx);
  return { document, hasContent: document.children.some(hasVisible) };
}
