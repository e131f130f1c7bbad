import type { WireId } from './records';

export interface PageLookup {
  type: 'id' | 'slug';
  value: WireId;
}

type PageParams = { item?: object; slug?: string } | undefined;

/**
 * How a store or offer page is asked for: a link's `slug` parameter first; else the route item by its id
 * field, unless the item says it names its page by slug (`type` "slug", as notifications send it).
 * The id is sent as it was received: a number from a record, a text cut from a banner address.
 */
export function pageLookupOf(params: PageParams, idField: 'store_id' | 'offer_id'): PageLookup {
  if (params?.slug) return { type: 'slug', value: params.slug };
  const item = (params?.item ?? {}) as { type?: unknown; slug?: string } & Record<string, unknown>;
  if (item.type === 'slug') return { type: 'slug', value: item.slug ?? '' };
  return { type: 'id', value: (item[idField] ?? '') as WireId };
}
