import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import type { HomePage, Page } from '../../api/catalog';
import type { Category } from '../../api/records';
import { categoriesQuery } from '../../queries/catalog';
import type { QueryRoot } from '../../queries/keys';

/** The home lists of every filter. */
const homeLists: [QueryRoot] = ['home'];

export type CategoryLookup =
  | { status: 'found'; category: Category; retry: () => void }
  | {
      status: 'looking' | 'missing' | 'failed';
      category?: undefined;
      retry: () => void;
      /** What the list of categories failed with (status "failed"). */
      error?: unknown;
    };

function findBySlug(lists: readonly (readonly Category[] | undefined)[], slug: string) {
  for (const list of lists) {
    const hit = Array.isArray(list) ? list.find((c) => c?.slug === slug) : undefined;
    if (hit) return hit;
  }
  return undefined;
}

/**
 * The category a `Category` route names by its slug. The record comes from the categories already
 * held (the home row of any filter, which a tap on the row leaves in the cache, or the categories
 * pages) or else from the categories pages, asked for one after another until the slug turns up. The
 * category request itself takes the numeric id, so the slug alone is not enough.
 */
export function useCategoryFromRoute(params: { slug?: string } | undefined): CategoryLookup {
  const client = useQueryClient();
  const slug = params?.slug;

  // Read once per slug: the home rows in the cache.
  const cachedOnHome = useMemo(() => {
    if (!slug) return undefined;
    const homes = client.getQueriesData<InfiniteData<HomePage>>({ queryKey: homeLists });
    return findBySlug(
      homes.flatMap(([, data]) => data?.pages.map((page) => page.categories) ?? []),
      slug,
    );
  }, [client, slug]);

  const query = useInfiniteQuery({ ...categoriesQuery(), enabled: !!slug && !cachedOnHome });
  const pages: InfiniteData<Page<Category>> | undefined = query.data;
  const inPages = useMemo(
    () =>
      slug && pages
        ? findBySlug(
            pages.pages.map((page) => page.items),
            slug,
          )
        : undefined,
    [pages, slug],
  );
  const found = cachedOnHome ?? inPages;

  // Not among the pages so far: the next one, until the slug turns up or the pages end.
  const { hasNextPage, isFetching, isError, fetchNextPage, refetch } = query;
  const askOn = !!slug && !found && !!pages && hasNextPage && !isFetching && !isError;
  useEffect(() => {
    if (askOn) void fetchNextPage({ cancelRefetch: false });
  }, [askOn, fetchNextPage]);

  const retry = useCallback(() => {
    if (pages) void fetchNextPage();
    else void refetch();
  }, [pages, fetchNextPage, refetch]);

  if (!slug) return { status: 'missing', retry };
  if (found) return { status: 'found', category: found, retry };
  if (isError && !isFetching) return { status: 'failed', retry, error: query.error };
  if (pages && !hasNextPage && !isFetching) return { status: 'missing', retry };
  return { status: 'looking', retry };
}
