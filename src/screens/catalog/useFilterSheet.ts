import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CouponFilter } from '../../api/filters';
import type { PageLookup } from '../../api/pageLookup';
import type { PageRecord } from '../../api/paging';
import type { WireId } from '../../api/records';
import type { FilterSheetProps } from '../../components/FilterSheet';
import { homeQuery } from '../../queries/catalog';
import { fetchFirstPage, type pagedOptions } from '../../queries/paged';
import { storePageByIdQuery, storePageQuery } from '../../queries/storePages';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectHomeFilter, selectStoreFilter } from '../../state/selectors';
import { homeFilterSet, storeFilterSet } from '../../state/slices/filters';

type SheetWiring = Pick<FilterSheetProps, 'value' | 'onChange' | 'onApply' | 'onReset'>;

/**
 * Stores the sheet's filter (`commit`) and asks for page 1 of the list it keys; whether it came in.
 * A list not asked for before is fetched before the filter is stored, so the screen, which follows
 * the stored filter, joins this request instead of sending its own; a list cached already asks for page
 * 1 again (a load on its way gives way to it). The failure itself stays on the query.
 */
async function applied<P extends { pages: PageRecord }, K extends QueryKey>(
  client: QueryClient,
  options: ReturnType<typeof pagedOptions<P, K>>,
  commit: () => void,
): Promise<boolean> {
  if (client.getQueryState(options.queryKey)?.data === undefined) {
    const fetched = client.prefetchInfiniteQuery<P, Error, P, K, number>(options);
    commit();
    await fetched;
  } else {
    commit();
    await fetchFirstPage(client, options);
  }
  return client.getQueryState(options.queryKey)?.status === 'success';
}

/**
 * The sheet's choices before "Done": the filter is the list's key, so a choice stored at once would
 * ask for a list at every tick. A filter stored meanwhile (restored, or applied) replaces the draft.
 */
function useDraftFilter(stored: CouponFilter) {
  const [draft, setDraft] = useState(stored);
  // Read at the press: the sheet calls Done or reset right after a change, before it draws again.
  const draftRef = useRef(stored);
  useEffect(() => {
    draftRef.current = stored;
    setDraft(stored);
  }, [stored]);
  const onChange = useCallback((filter: CouponFilter) => {
    draftRef.current = filter;
    setDraft(filter);
  }, []);
  return { draft, draftRef, onChange };
}

/**
 * The home filter for the filter sheet: "Done" stores the choices as the home filter (kept across
 * restarts), which is the home list's key, asks for that list's page 1 and closes the sheet once it
 * is in; a reset does so at once.
 */
export function useHomeFilterSheet(): SheetWiring {
  const dispatch = useAppDispatch();
  const client = useQueryClient();
  const { draft, draftRef, onChange } = useDraftFilter(useAppSelector(selectHomeFilter));
  const apply = useCallback(() => {
    const filter = draftRef.current;
    return applied(client, homeQuery(filter), () => dispatch(homeFilterSet(filter)));
  }, [client, dispatch, draftRef]);
  const onReset = useCallback(() => void apply(), [apply]);
  return { value: draft, onChange, onApply: apply, onReset };
}

/**
 * The store filter (one for all stores, not kept across restarts) for the sheet of a store page:
 * "Done" stores the choices and asks for the page's first page under them by the store's id
 * (`storeId`, once the page has named it), and closes the sheet once it is in.
 */
export function useStoreFilterSheet(
  opened: PageLookup,
  storeId: WireId | undefined | null,
): SheetWiring {
  const dispatch = useAppDispatch();
  const client = useQueryClient();
  const { draft, draftRef, onChange } = useDraftFilter(useAppSelector(selectStoreFilter));
  const { type, value: idOrSlug } = opened;
  const onApply = useCallback(() => {
    const filter = draftRef.current;
    const known = storeId !== undefined && storeId !== null && storeId !== 0 && storeId !== '';
    return applied(
      client,
      known
        ? storePageByIdQuery(type, idOrSlug, storeId, filter)
        : storePageQuery(type, idOrSlug, filter),
      () => dispatch(storeFilterSet(filter)),
    );
  }, [client, dispatch, draftRef, storeId, type, idOrSlug]);
  return { value: draft, onChange, onApply };
}
