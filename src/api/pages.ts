/** The content pages (about, privacy, terms), asked for directly on the shared client. */
import type { PageAnswer } from './records';
import { request, RequestError } from './client';

/** What a content page shows: its HTML, or nothing to retry. A failed request is `failed`. */
export type ContentPageResult =
  | { kind: 'page'; html: string }
  /** No page id, or the server has no such page to show: nothing to retry. */
  | { kind: 'missing' }
  | { kind: 'failed' };

/** What a fetch of a page yields; a failure that may pass is thrown instead. */
export type ContentPageAnswer = Exclude<ContentPageResult, { kind: 'failed' }>;

/** A page id as the settings may send it, as the text of its digits; null when it is none. */
export function contentPageId(id: unknown): string | null {
  const text = id === null || id === undefined ? '' : String(id).trim();
  return /^\d+$/.test(text) ? text : null;
}

// Statuses by which WordPress says a page is not there for this reader (unknown, deleted, draft or
// private): asking again will not change that.
const NOT_THERE = new Set([401, 403, 404, 410]);

/**
 * Fetches page `id` and reads its HTML fragment. A page that is not there, or that is protected by a
 * password (WordPress then sends an empty `rendered`), is `missing`; any other failure throws the
 * `RequestError`.
 */
export async function fetchContentPage(id: string): Promise<ContentPageAnswer> {
  let answer: PageAnswer | undefined;
  try {
    answer = await request<PageAnswer>('getContentPage', {
      method: 'GET',
      url: `wp/v2/pages/${id}`,
    });
  } catch (error) {
    const status = error instanceof RequestError ? error.failure.response?.status : undefined;
    if (status !== undefined && NOT_THERE.has(status)) return { kind: 'missing' };
    throw error;
  }
  const content = answer?.content as (PageAnswer['content'] & { protected?: boolean }) | undefined;
  const html = content?.rendered;
  if (typeof html !== 'string' || content?.protected === true) return { kind: 'missing' };
  return { kind: 'page', html };
}
