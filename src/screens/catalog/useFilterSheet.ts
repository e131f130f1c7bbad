import { useCallback, useMemo } from 'react';

import { GetHomeHandler, SetFiltersHandler } from '../../api/catalog';
import type { CouponFilter } from '../../api/filters';
import type { WireId } from '../../api/records';
import { getStoreHandler, SetStoreFiltersHandler } from '../../api/storePages';
import type { FilterSheetProps } from '../../components/FilterSheet';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  selectHomeFilterCategory,
  selectHomeFilterSort,
  selectHomeFilterType,
  selectStoreFilterCategory,
  selectStoreFilterSort,
  selectStoreFilterType,
} from '../../state/selectors';

type SheetWiring = Pick<FilterSheetProps, 'value' | 'onChange' | 'onApply' | 'onReset'>;

const noCategories: string[] = [];

/**
 * The home filter for the filter sheet: changes go to the home filter at once (kept across restarts),
 * "Done" reloads the home list from page 1, and a reset reloads it at once.
 */
export function useHomeFilterSheet(): SheetWiring {
  const dispatch = useAppDispatch();
  const type = useAppSelector(selectHomeFilterType);
  const cat = useAppSelector(selectHomeFilterCategory);
  const sort = useAppSelector(selectHomeFilterSort);
  const value = useMemo<CouponFilter>(
    () => ({ type, cat: cat ?? noCategories, sort }),
    [type, cat, sort],
  );
  const onChange = useCallback(
    (filter: CouponFilter) => void dispatch(SetFiltersHandler(filter)),
    [dispatch],
  );
  const onApply = useCallback(async () => (await dispatch(GetHomeHandler(1))).ok, [dispatch]);
  const onReset = useCallback(() => void dispatch(GetHomeHandler(1)), [dispatch]);
  return { value, onChange, onApply, onReset };
}

/**
 * The store filter (one for all stores, not kept across restarts) for the sheet of a store page:
 * "Done" reloads that store's first page by its id; a reset changes no list until "Done".
 */
export function useStoreFilterSheet(storeId: WireId | undefined | null): SheetWiring {
  const dispatch = useAppDispatch();
  const type = useAppSelector(selectStoreFilterType);
  const cat = useAppSelector(selectStoreFilterCategory);
  const sort = useAppSelector(selectStoreFilterSort);
  const value = useMemo<CouponFilter>(
    () => ({ type, cat: cat ?? noCategories, sort }),
    [type, cat, sort],
  );
  const onChange = useCallback(
    (filter: CouponFilter) => void dispatch(SetStoreFiltersHandler(filter)),
    [dispatch],
  );
  const onApply = useCallback(async () => {
    // No store has loaded yet: there is nothing to reload.
    if (storeId === undefined || storeId === null || storeId === 0) return true;
    return (await dispatch(getStoreHandler('id', storeId, 1))).ok;
  }, [dispatch, storeId]);
  return { value, onChange, onApply };
}
