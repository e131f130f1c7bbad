import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { CouponFilter } from '../../api/filters';
import type { PageLookup } from '../../api/handelIDOrSlug';
import type { PageRecord } from '../../api/paging';
import type { WireId } from '../../api/records';
import type { FilterSheetProps } from '../../components/FilterSheet';
import { homeQuery } from '../../queries/catalog';
import { fetchFirstPage, type pagedOptions } from '../../queries/paged';
import { storePageByIdQuery, storePageQuery } from '../../queries/storePages';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { selectHomeFilter, selectStoreFilter } from '../../state/selectors';
import { homeFilterSet, storeFilterSet } from '../../state/slices/filters';

type SheetWiring = Pick<FilterSheetProps, 'value' | 'onChange' | 'onApply' | 'onReset'>;

/**
 * Page 1 of a list asked for again (a load on its way gives way to it); whether it came in. The
 * failure itself stays on the query, where the screen reads it.
 */
async function reloaded<P extends { pages: PageRecord }, K extends QueryKey>(
  client: QueryClient,
  options: ReturnType<typeof pagedOptions<P, K>>,
): Promise<boolean> {
  await fetchFirstPage(client, options);
  return client.getQueryState(options.queryKey)?.status === 'success';
}

/**
 * The home filter for the filter sheet: a change goes to the home filter at once (kept across
 * restarts), which is the home list's key, so Home shows that filter's list, asking for its first
 * page when it holds none. "Done" asks for page 1 again and closes the sheet once it is in; a reset
 * does so at once.
 */
export function useHomeFilterSheet(): SheetWiring {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const client = useQueryClient();
  const value = useAppSelector(selectHomeFilter);
  const onChange = useCallback(
    (filter: CouponFilter) => void dispatch(homeFilterSet(filter)),
    [dispatch],
  );
  // Read at the press: the sheet calls this right after a change, before the screen draws again.
  const reload = useCallback(
    () => reloaded(client, homeQuery(selectHomeFilter(store.getState()))),
    [client, store],
  );
  const onReset = useCallback(() => void reload(), [reload]);
  return { value, onChange, onApply: reload, onReset };
}

/**
 * The store filter (one for all stores, not kept across restarts) for the sheet of a store page:
 * a change shows the page under the new filter; "Done" asks for its first page again by the store's
 * id (`storeId`, once the page has named it) and closes the sheet once it is in.
 */
export function useStoreFilterSheet(
  opened: PageLookup,
  storeId: WireId | undefined | null,
): SheetWiring {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const client = useQueryClient();
  const value = useAppSelector(selectStoreFilter);
  const onChange = useCallback(
    (filter: CouponFilter) => void dispatch(storeFilterSet(filter)),
    [dispatch],
  );
  const { type, value: idOrSlug } = opened;
  const onApply = useCallback(() => {
    const filter = selectStoreFilter(store.getState());
    const known = storeId !== undefined && storeId !== null && storeId !== 0 && storeId !== '';
    return reloaded(
      client,
      known
        ? storePageByIdQuery(type, idOrSlug, storeId, filter)
        : storePageQuery(type, idOrSlug, filter),
    );
  }, [client, store, storeId, type, idOrSlug]);
  return { value, onChange, onApply };
}
