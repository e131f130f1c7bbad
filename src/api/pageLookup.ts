import type { WireId } from './records';

export interface PageLookup {
  type: 'id' | 'slug';
  value: WireId;
}

/**
 * How a store or offer page is asked for: by its id when the route has one (a list's record, a
 * banner, an alert), else by its slug (an address). The id is sent as it was received: a number from
 * a record, a text cut from an address.
 */
export function pageLookupOf(params: { id?: WireId; slug?: string } | undefined): PageLookup {
  const id = params?.id;
  if (id !== undefined && id !== '') return { type: 'id', value: id };
  if (params?.slug) return { type: 'slug', value: params.slug };
  return { type: 'id', value: '' };
}
