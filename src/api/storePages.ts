/**
 * The store unit: the stores list, a store's page and an offer page. Same rule as the catalogue:
 * each resolves with its page and throws a `RequestError` on failure.
 */
import type {
  Category,
  Coupon,
  OfferResponse,
  OfferPage,
  ProductOffer,
  Store,
  StoreResponse,
  StorePage,
  StoresResponse,
  WireId,
} from './records';
import { responseOf, listOr, type Page } from './catalog';
import { request } from './client';
import { encodeFilter, type CouponFilter } from './filters';
import { listOf, pagesOf, type PageRecord } from './paging';

/** How a store or offer page is named: by its slug, or (any other value) by its id. */
export type PageKind = 'slug' | 'id' | string;

export async function fetchStoresPage(page: number): Promise<Page<Store>> {
  const response = responseOf(
    await request<StoresResponse>('getStoresHandler', {
      method: 'GET',
      url: `mobileapp/v1/stores?page=${page}`,
    }),
  );
  return { items: listOr(response.data, []), pages: pagesOf(response.pagination) };
}

/** Body of the store request: page, the store filter, then `slug` or `store_id`, in this order. */
export function storeRequestBody(
  type: PageKind,
  idOrSlug: WireId,
  page: number,
  filter: CouponFilter,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    page,
    ...encodeFilter(filter.type, filter.sort, filter.cat),
  };
  if (type === 'slug') body.slug = idOrSlug;
  else body.store_id = idOrSlug;
  return body;
}

/**
 * A page of a store: the store's own record and coupon categories, and its coupons (null when the
 * response carried no coupon list, which ends the list).
 */
export interface StorePageResult {
  store: Partial<StorePage>;
  coupons: Coupon[] | null;
  categories: Category[];
  pages: PageRecord;
}

export async function fetchStorePage(
  type: PageKind,
  idOrSlug: WireId,
  page: number,
  filter: CouponFilter,
): Promise<StorePageResult> {
  const response = responseOf(
    await request<StoreResponse>('getStoreHandler', {
      method: 'POST',
      url: 'mobileapp/v1/store',
      data: storeRequestBody(type, idOrSlug, page, filter),
    }),
  );
  const coupons = listOf<Coupon>(response.coupons) ?? null;
  return {
    store: response.store ?? {},
    coupons,
    categories: listOr(response.categories, []),
    pages: coupons ? pagesOf(response.pagination) : { currentPage: page, lastPage: page },
  };
}

/** A page of an offer page: the offer record, its products, the store, and its coupons. */
export interface OfferPageResult {
  offer: Partial<OfferPage>;
  offers: ProductOffer[];
  store: StorePage | undefined;
  coupons: Coupon[] | null;
  pages: PageRecord;
}

export async function fetchOfferPage(
  type: PageKind,
  idOrSlug: WireId,
  page: number,
): Promise<OfferPageResult> {
  const body: Record<string, unknown> = { page };
  if (type === 'slug') body.slug = idOrSlug;
  else body.offer_id = idOrSlug;
  const response = responseOf(
    await request<OfferResponse>('getOfferHandler', {
      method: 'POST',
      url: 'mobileapp/v1/offer',
      data: body,
    }),
  );
  const coupons = listOf<Coupon>(response.coupons) ?? null;
  return {
    offer: response.offer ?? {},
    offers: listOr(response.offers, []),
    store: response.store,
    coupons,
    pages: coupons ? pagesOf(response.pagination) : { currentPage: page, lastPage: page },
  };
}
