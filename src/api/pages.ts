/** The content pages (about, privacy, terms), asked for directly on the shared client. */
import type { PageAnswer } from './records';
import { sendLogged, type RequestResult } from './client';

export type ContentPageResult =
  | { kind: 'page'; html: string }
  /** No page id, or the server knows no such page: nothing to retry. */
  | { kind: 'missing' }
  | { kind: 'failed' };

/** Fetches page `id` and reads its HTML fragment; every visit asks again (nothing is cached). */
export async function getContentPage(id: unknown): Promise<ContentPageResult> {
  const text = id === null || id === undefined ? '' : String(id).trim();
  if (!/^\d+$/.test(text)) return { kind: 'missing' };
  const result: RequestResult<PageAnswer> = await sendLogged<PageAnswer>('getContentPage', {
    method: 'GET',
    url: `wp/v2/pages/${text}`,
  });
  if (!result.ok) {
    const status = result.error.response?.status;
    return status === 404 ? { kind: 'missing' } : { kind: 'failed' };
  }
  const html = result.data?.content?.rendered;
  return typeof html === 'string' ? { kind: 'page', html } : { kind: 'missing' };
}
