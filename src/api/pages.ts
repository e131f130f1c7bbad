/** The content pages (about, privacy, terms), asked for directly on the shared client. */
import type { PageResponse } from './records';
import { INVALID_TOKEN_CODE, request, RequestError } from './client';

/** What a content page shows: its HTML, or a notice with nothing to retry. A failed request is `failed`. */
export type ContentPageResult =
  | { kind: 'page'; html: string }
  /** No page id, or the site does not show this page to the public (unknown, unpublished, deleted). */
  | { kind: 'missing' }
  /** The page is behind a password: WordPress sends its title and an empty content. */
  | { kind: 'protected' }
  | { kind: 'failed' };

/** What a fetch of a page yields; a failure that may pass is thrown instead. */
export type ContentPageResponse = Exclude<ContentPageResult, { kind: 'failed' }>;

/** A page id as the settings may send it, as the text of its digits; null when it is none. */
export function contentPageId(id: unknown): string | null {
  const text = id === null || id === undefined ? '' : String(id).trim();
  return /^\d+$/.test(text) ? text : null;
}

// Statuses by which WordPress says a page is not there for this reader: 404 for an unknown id, 401
// (403 when signed in) `rest_forbidden` for a draft, pending, private, scheduled or trashed page, 410
// for one deleted for good. Asking again will not change that.
const NOT_THERE = new Set([401, 403, 404, 410]);

function isNotThere(error: unknown): boolean {
  if (!(error instanceof RequestError) || !error.failure.response) return false;
  const { status, data } = error.failure.response;
  // An invalid token signs the user out; the page itself may well be there on the next try.
  const code = (data as { code?: unknown } | null)?.code;
  return NOT_THERE.has(status) && code !== INVALID_TOKEN_CODE;
}

/**
 * Fetches page `id` and reads its HTML fragment; a page that is not there is `missing`, one behind a
 * password `protected`, and any other failure throws the `RequestError`.
 */
export async function fetchContentPage(id: string): Promise<ContentPageResponse> {
  let answer: PageResponse | undefined;
  try {
    answer = await request<PageResponse>('getContentPage', {
      method: 'GET',
      url: `wp/v2/pages/${id}`,
      wordPressCore: true,
    });
  } catch (error) {
    if (isNotThere(error)) return { kind: 'missing' };
    throw error;
  }
  const content = answer?.content;
  if (content?.protected === true) return { kind: 'protected' };
  const html = content?.rendered;
  if (typeof html !== 'string') return { kind: 'missing' };
  return { kind: 'page', html };
}
