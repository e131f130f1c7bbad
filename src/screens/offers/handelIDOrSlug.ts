import type { WireId } from '../../api/records';
import type { OfferRef } from '../../app/navigation/routes';

export interface PageName {
  type: 'id' | 'slug';
  value: WireId;
}

/**
 * How the offer page is asked for: a `slug` route parameter first; else the item's `offer_id`, unless
 * the item says it names its page by `slug`.
 */
export function handelIDOrSlug(params: { item?: OfferRef; slug?: string } | undefined): PageName {
  if (params?.slug) return { type: 'slug', value: params.slug };
  const item = params?.item;
  if (item?.type !== 'slug') return { type: 'id', value: (item?.offer_id ?? '') as WireId };
  return { type: 'slug', value: item.slug ?? '' };
}
