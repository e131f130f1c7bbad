/** How a coupon filter (type, categories, sort) is sent to the server. */
import type { CouponFilterParams } from './records';

import type { CouponFilter } from '../state/slices/filters';

export type { CouponFilter };

/** The categories as one text: the non-empty slugs joined by ",", or undefined when none remain. */
export function encodeCategories(cat: unknown): string | undefined {
  if (!Array.isArray(cat)) return undefined;
  const slugs = cat.filter((slug) => slug !== null && slug !== undefined && String(slug) !== '');
  return slugs.length ? slugs.join(',') : undefined;
}

/** `coupon_type`, `sort_by` and, only when there are categories, `coupon_cat`, in this order. */
export function encodeFilter(type: string, sort: string, cat: unknown): CouponFilterParams {
  const body: CouponFilterParams = { coupon_type: type, sort_by: sort };
  const categories = encodeCategories(cat);
  if (categories !== undefined) body.coupon_cat = categories;
  return body;
}

/** Whether a filter narrows the list: a type other than "all", a category, or a sort other than "newest". */
export function filterIsActive(filter: CouponFilter): boolean {
  return (
    (filter.type ?? 'all') !== 'all' ||
    encodeCategories(filter.cat) !== undefined ||
    (filter.sort ?? 'newest') !== 'newest'
  );
}
