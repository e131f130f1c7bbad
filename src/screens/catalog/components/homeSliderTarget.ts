/** Where a home banner leads. */
export type SliderTarget =
  | { kind: 'web'; url: string }
  | { kind: 'store'; store_id: string }
  | { kind: 'offer'; offer_id: string }
  | null;

/**
 * A banner address containing "http" opens in the browser; otherwise one containing "store" or "offer"
 * opens that page, its identifier being the second part of the address cut at every "/"; anything else
 * leads nowhere.
 */
export function sliderTarget(url: unknown): SliderTarget {
  if (typeof url !== 'string' || url === '') return null;
  if (url.includes('http')) return { kind: 'web', url };
  const id = url.split('/')[1];
  if (url.includes('store')) return id ? { kind: 'store', store_id: id } : null;
  if (url.includes('offer')) return id ? { kind: 'offer', offer_id: id } : null;
  return null;
}
