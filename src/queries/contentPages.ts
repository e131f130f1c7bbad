/** The content pages on the query cache: one query per page id, saved for offline use. */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { contentPageId, fetchContentPage, type ContentPageResult } from '../api/pages';
import { queryKeys } from './keys';

export function contentPageQuery(id: string) {
  return queryOptions({
    queryKey: queryKeys.contentPage(id),
    queryFn: () => fetchContentPage(id),
  });
}

const missing: ContentPageResult = { kind: 'missing' };
const failed: ContentPageResult = { kind: 'failed' };

/**
 * Page `id` of the settings: asked for on every visit, the saved page shown meanwhile (and instead,
 * when the request fails). `page` is undefined while the first response is on its way; an id that is
 * none is `missing` without a request.
 */
export function useContentPage(id: unknown) {
  const pageId = contentPageId(id);
  const query = useQuery({ ...contentPageQuery(pageId ?? ''), enabled: pageId !== null });
  let page: ContentPageResult | undefined;
  if (pageId === null) page = missing;
  else if (query.data) page = query.data;
  else if (query.isError && !query.isFetching) page = failed;
  return { query, page };
}
