import { useCallback, useEffect, useState } from 'react';

import { getCategoriesHandler } from '../../api/catalog';
import { hasMorePages, pagesOf } from '../../api/paging';
import type { CategoriesAnswer, Category } from '../../api/records';
import { useAppDispatch, useAppStore } from '../../state/hooks';

export type CategoryLookup =
  | { status: 'found'; category: Category; retry: () => void }
  | { status: 'looking' | 'missing' | 'failed'; category?: undefined; retry: () => void };

function findBySlug(lists: readonly (readonly Category[] | undefined)[], slug: string) {
  for (const list of lists) {
    const hit = Array.isArray(list) ? list.find((c) => c?.slug === slug) : undefined;
    if (hit) return hit;
  }
  return undefined;
}

/**
 * The category a `Category` route names. Opened from the home row it carries its record; opened from
 * its address it carries only the slug, and the record comes from the categories already held (the
 * home row, the full list) or else from the categories pages, asked for one after another until the
 * slug turns up. The category request itself takes the numeric id, so the slug alone is not enough.
 */
export function useCategoryFromRoute(params: { item?: Category; slug?: string } | undefined) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const item = params?.item;
  const slug = item ? undefined : params?.slug;
  const [attempt, setAttempt] = useState(0);
  const [found, setFound] = useState<{ slug: string; category?: Category; failed?: boolean }>();
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    if (!slug) return undefined;
    let live = true;
    const { coupons } = store.getState();
    const held = findBySlug([coupons.homeCategories, coupons.AllCategories], slug);
    if (held) {
      setFound({ slug, category: held });
      return undefined;
    }
    setFound(undefined);
    void (async () => {
      for (let page = 1; ; page++) {
        const result = await dispatch(getCategoriesHandler(page));
        if (!live) return;
        if (!result.ok) return setFound({ slug, failed: true });
        const answer: Partial<CategoriesAnswer> = result.data ?? {};
        const hit = findBySlug([answer.data], slug);
        const { currentPage, lastPage } = pagesOf(answer.pagination);
        if (hit || !hasMorePages(currentPage, lastPage) || currentPage !== page) {
          return setFound({ slug, category: hit });
        }
      }
    })();
    return () => {
      live = false;
    };
  }, [slug, attempt, dispatch, store]);

  if (item) return { status: 'found', category: item, retry } satisfies CategoryLookup;
  if (!slug) return { status: 'missing', retry } satisfies CategoryLookup;
  if (!found || found.slug !== slug) return { status: 'looking', retry } satisfies CategoryLookup;
  if (found.failed) return { status: 'failed', retry } satisfies CategoryLookup;
  if (found.category) return { status: 'found', category: found.category, retry } satisfies CategoryLookup;
  return { status: 'missing', retry } satisfies CategoryLookup;
}
