/**
 * Responses are data from the network: a list field of records may hold `null`, numbers, texts or arrays
 * where records belong. Those entries are dropped here, once for every request, so no screen draws them.
 */

/** The response fields that hold lists of records (coupons, stores, categories, offers, popups, FAQ...). */
const RECORD_LISTS = new Set([
  'coupons',
  'coupon_category',
  'popular_stores',
  'slider',
  'data',
  'stores',
  'offers',
  'categories',
  'app_popups',
  'faq',
  'countries',
  'languages',
]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of `response` whose record lists hold records only; everything else is left as it came. */
export function withoutBrokenEntries<T>(response: T, depth = 0): T {
  if (depth > 8 || !isRecord(response)) return response;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(response)) {
    if (RECORD_LISTS.has(key) && Array.isArray(value))
      out[key] = value.filter(isRecord).map((entry) => withoutBrokenEntries(entry, depth + 1));
    else if (RECORD_LISTS.has(key) && value !== undefined && !isRecord(value))
      // A list field that is no list at all reads as an empty list.
      out[key] = [];
    else out[key] = isRecord(value) ? withoutBrokenEntries(value, depth + 1) : value;
  }
  return out as T;
}
