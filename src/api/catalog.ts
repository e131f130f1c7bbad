/**
 * Catalogue requests: home pages, categories, a category, offers, the store search list, search and
 * usage marks. Each resolves with the page as the screens read it and throws a `RequestError` (logged
 * under the request's name) on failure; the query cache keeps pages and failures.
 */
import type {
  Category,
  CategoriesResponse,
  CategoryResponse,
  Coupon,
  HomeResponse,
  OffersResponse,
  ProductOffer,
  SearchResponse,
  SearchStoresResponse,
  SliderEntry,
  Store,
  UsageMark,
  UsedTrackingResponse,
  WireId,
} from './records';
import { request } from './client';
import { encodeFilter, type CouponFilter } from './filters';
import { listOf, pagesOf, type PageRecord } from './paging';

/** A response's list, or `fallback` when the response carries none. */
export function listOr<T>(list: unknown, fallback: T[]): T[] {
  return listOf<T>(list) ?? fallback;
}

/** A response's body as a record: an empty or broken body reads as a record without fields. */
export function responseOf<T>(data: T | null | undefined | ''): Partial<T> {
  return data && typeof data === 'object' ? data : {};
}

/** One page of a paged list: its entries and where the list stands. */
export interface Page<T> {
  items: T[];
  pages: PageRecord;
}

/**
 * A page of the home list. `coupons` is null when the response carried no coupon list: a first page
 * without one shows the not-found notice, a later one ends the list. The sections are the page's own:
 * one it does not carry hides its section.
 */
export interface HomePage {
  coupons: Coupon[] | null;
  categories: Category[];
  stores: Store[];
  slider: SliderEntry[];
  pages: PageRecord;
}

export async function fetchHomePage(page: number, filter: CouponFilter): Promise<HomePage> {
  const response = responseOf(
    await request<HomeResponse>('getHomeHandler', {
      method: 'POST',
      url: `mobileapp/v1/home?page=${page}`,
      data: encodeFilter(filter.type, filter.sort, filter.cat),
    }),
  );
  const coupons = listOf<Coupon>(response.coupons) ?? null;
  return {
    coupons,
    categories: listOr(response.coupon_category, []),
    stores: listOr(response.popular_stores, []),
    slider: listOr(response.slider, []),
    // A page without its coupon list does not move the list on.
    pages: coupons ? pagesOf(response.pagination) : { currentPage: page, lastPage: page },
  };
}

export async function fetchCategoriesPage(page: number): Promise<Page<Category>> {
  const response = responseOf(
    await request<CategoriesResponse>('getCategoriesHandler', {
      method: 'POST',
      url: `mobileapp/v1/categories?page=${page}`,
    }),
  );
  return { items: listOr(response.data, []), pages: pagesOf(response.pagination) };
}

export async function fetchCategoryPage(termId: WireId, page: number): Promise<Page<Coupon>> {
  const response = responseOf(
    await request<CategoryResponse>('getCategoryHandler', {
      method: 'POST',
      url: 'mobileapp/v1/category',
      data: { category_id: termId, page },
    }),
  );
  return { items: listOr(response.coupons, []), pages: pagesOf(response.pagination) };
}

export async function fetchOffersPage(page: number): Promise<Page<ProductOffer>> {
  const response = responseOf(
    await request<OffersResponse>('getOffersHandler', {
      method: 'POST',
      url: `mobileapp/v1/offers?page=${page}`,
    }),
  );
  return { items: listOr(response.offers, []), pages: pagesOf(response.pagination) };
}

/**
 * The list the search panel filters. An empty body (an empty list or the empty text) is null: the
 * list cached before stays.
 */
export async function fetchStoreSearchList(): Promise<Store[] | null> {
  const body: unknown = await request<SearchStoresResponse>('searchStoresHandler', {
    method: 'POST',
    url: 'mobileapp/v1/searchstores',
    data: {},
  });
  const empty = body === '' || body == null || (Array.isArray(body) && body.length === 0);
  return empty ? null : (listOf<Store>((body as Partial<SearchStoresResponse>).data) ?? null);
}

export function searchHandler(phrase: string): Promise<SearchResponse> {
  return request<SearchResponse>('searchHandler', {
    method: 'POST',
    url: 'mobileapp/v1/search',
    data: { phrase },
  });
}

export function usedTrackingHandler(mark: UsageMark): Promise<UsedTrackingResponse> {
  return request<UsedTrackingResponse>('usedTrackingHandler', {
    method: 'POST',
    url: 'mobileapp/v1/usedtracking',
    data: mark,
  });
}
