import type { StoreRef } from '../../app/navigation/routes';
import type { WireId } from '../../api/records';

export interface StoreLookup {
  type: 'slug' | 'id';
  idOrSlug: WireId;
}

/**
 * How the store screen asks for its store: a link's `slug` first; then a route item, by its
 * `store_id` unless it is a notification's slug record (`type` "slug").
 */
export function handelIDOrSlug(
  params: { item?: StoreRef; slug?: string } | undefined,
): StoreLookup {
  if (params?.slug) return { type: 'slug', idOrSlug: params.slug };
  const item = (params?.item ?? {}) as { type?: unknown; slug?: string; store_id?: WireId };
  if (item.type !== 'slug') return { type: 'id', idOrSlug: item.store_id as WireId };
  return { type: 'slug', idOrSlug: item.slug as string };
}
