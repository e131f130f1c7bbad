import { useCallback, useMemo } from 'react';

import type { Category, Coupon, ProductOffer, Store } from '../api/records';

/**
 * Keys that follow each record rather than its place, so a reloaded or grown list does not hand one
 * record's row state to another; a record listed twice gets a numbered second key.
 */
export function recordKeys<T>(records: readonly T[], idOf: (record: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const id = String(idOf(record));
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/** Each record with its key, for lists drawn with `map`. */
export function withKeys<T>(records: readonly T[], idOf: (record: T) => unknown): [string, T][] {
  const keys = recordKeys(records, idOf);
  return records.map((record, i) => [keys[i], record]);
}

/** A list's `keyExtractor` over `recordKeys`; `idOf` must keep its identity between draws. */
export function useRecordKeys<T>(
  records: readonly T[] | null | undefined,
  idOf: (record: T) => unknown,
): (item: T, index: number) => string {
  const keys = useMemo(() => recordKeys(records ?? [], idOf), [records, idOf]);
  return useCallback((_: T, index: number) => keys[index] ?? String(index), [keys]);
}

// The id of each kind of record; a record without one still gets a key ("undefined", numbered).
export const couponId = (coupon: Coupon) => coupon?.coupon_id;
export const storeId = (store: Store) => store?.store_id;
export const productOfferId = (offer: ProductOffer) => offer?.id;
export const categoryId = (category: Category) => category?.term_id ?? category?.slug;
