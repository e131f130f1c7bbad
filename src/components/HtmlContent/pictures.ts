/**
 * Which file of a picture to load: WordPress offers several sizes in `srcset` (with `sizes` telling how
 * wide the picture is drawn), and lazy-load plugins move the real addresses into `data-src` /
 * `data-srcset` behind a placeholder `src="data:…"`.
 */
import { isAllowedUrl } from '../../services/platform/links/allow';

export interface PictureContext {
  /** The width the page is drawn in, and the screen's width and pixel ratio. */
  contentWidth: number;
  screenWidth: number;
  pixelRatio: number;
}

interface Candidate {
  url: string;
  /** `w` descriptor in pixels, or `x` density. */
  width?: number;
  density?: number;
}

/** The candidates of a `srcset`: "a.jpg 300w, b.jpg 600w" or "a.jpg 1x, b.jpg 2x". */
export function parseSrcset(srcset: string): Candidate[] {
  const candidates: Candidate[] = [];
  // Addresses may hold commas; a candidate ends at a comma followed by white space or the end.
  for (const part of srcset.split(/,\s+|,$/)) {
    const [url, descriptor = '1x'] = part.trim().split(/\s+/);
    if (!url) continue;
    const width = /^(\d+)w$/i.exec(descriptor);
    const density = /^(\d*\.?\d+)x$/i.exec(descriptor);
    if (width) candidates.push({ url, width: Number(width[1]) });
    else if (density) candidates.push({ url, density: Number(density[1]) });
  }
  return candidates;
}

/** A CSS length of `sizes` in pixels: px, vw (of the screen) or em (16 px); null when unreadable. */
function lengthOf(text: string, screenWidth: number): number | null {
  const match = /^(\d*\.?\d+)(px|vw|em|rem)$/i.exec(text.trim());
  if (!match) return null;
  const value = Number(match[1]);
  const unit = match[2].toLowerCase();
  if (unit === 'vw') return (value * screenWidth) / 100;
  if (unit === 'px') return value;
  return value * 16;
}

function mediaHolds(condition: string, screenWidth: number): boolean {
  const parts = condition.split(/\s+and\s+/i);
  return parts.every((part) => {
    const match = /^\(\s*(max|min)-width\s*:\s*([^)]+)\)$/i.exec(part.trim());
    if (!match) return false;
    const limit = lengthOf(match[2], screenWidth);
    if (limit === null) return false;
    return match[1].toLowerCase() === 'max' ? screenWidth <= limit : screenWidth >= limit;
  });
}

/** How wide `sizes` says the picture is drawn on this screen (the screen's width when it says nothing). */
export function slotWidth(sizes: string | undefined, screenWidth: number): number {
  for (const entry of (sizes ?? '').split(',')) {
    const trimmed = entry.trim();
    if (!trimmed) continue;
    const split = /^(\(.*\))\s+(\S+)$/.exec(trimmed);
    if (split) {
      if (!mediaHolds(split[1], screenWidth)) continue;
      return lengthOf(split[2], screenWidth) ?? screenWidth;
    }
    return lengthOf(trimmed, screenWidth) ?? screenWidth;
  }
  return screenWidth;
}

/** The candidate that covers `needed` device pixels (the smallest such), else the largest there is. */
function choose(
  candidates: Candidate[],
  needed: number,
  pixelRatio: number,
): Candidate | undefined {
  const byWidth = candidates.filter((c) => c.width).sort((a, b) => a.width! - b.width!);
  if (byWidth.length > 0) return byWidth.find((c) => c.width! >= needed) ?? byWidth.at(-1);
  const byDensity = candidates.sort((a, b) => a.density! - b.density!);
  return byDensity.find((c) => c.density! >= pixelRatio) ?? byDensity.at(-1);
}

/**
 * The address of the file to load for a picture with these attributes (resolved by `resolve`), or null
 * when it has none the app may load; removes the lazy-load and `srcset` attributes it has read.
 */
export function pickPicture(
  attribs: Record<string, string>,
  ctx: PictureContext,
  resolve: (raw: string) => string | null,
): string | null {
  const srcset = attribs['data-srcset'] ?? attribs['data-lazy-srcset'] ?? attribs.srcset;
  const sizes = attribs['data-sizes'] ?? attribs.sizes;
  const src = attribs['data-src'] ?? attribs['data-lazy-src'] ?? attribs.src;
  for (const name of ['srcset', 'sizes', 'data-src', 'data-srcset', 'data-sizes', 'data-lazy-src'])
    delete attribs[name];
  delete attribs['data-lazy-srcset'];

  const declared = Number(attribs.width) || Infinity;
  const drawn = Math.min(
    ctx.contentWidth,
    declared,
    sizes && sizes !== 'auto' ? slotWidth(sizes, ctx.screenWidth) : ctx.screenWidth,
  );
  const picked = srcset
    ? choose(parseSrcset(srcset), drawn * ctx.pixelRatio, ctx.pixelRatio)
    : undefined;
  for (const raw of [picked?.url, src]) {
    if (!raw || /^\s*data:/i.test(raw)) continue;
    const url = resolve(raw);
    if (url && isAllowedUrl(url, ['http', 'https'])) return url;
  }
  return null;
}
