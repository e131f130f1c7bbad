/**
 * Catalogue requests: home page, categories, a category, offers, store search, search, usage marks.
 * They call their completion callback only after a successful answer; a failure is logged under the
 * action's name, and the returned promise settles with it so screens can end their indicators.
 */
import type {
  CategoriesAnswer,
  Category,
  CategoryAnswer,
  HomeAnswer,
  OffersAnswer,
  SearchAnswer,
  SearchStoresAnswer,
  Store,
  UsageMark,
  UsedTrackingAnswer,
  WireId,
} from './records';
import { ActionType } from '../state/actionTypes';
import type { Action } from './action';
import type { AppStep } from '../state/store';
import { sendLogged, type RequestResult } from './client';
import { encodeFilter, type CouponFilter } from './filters';
import { mergePage, pagesOf } from './paging';

/** Completion callback of the catalogue actions that report nothing. */
export type Done = () => void;
/** Completion callback of the actions that report "success" and the answer. */
export type SuccessCallback<T> = (status: 'success', answer: T) => void;

/** An answer's list, or the held one when the answer carries none. */
export function listOr<T>(list: unknown, held: T[]): T[] {
  return Array.isArray(list) ? (list as T[]) : held;
}

/**
 * The held list when the answer's has the same records, else the answer's: every page repeats the
 * home sections, and an unchanged section keeps its list so that it is not drawn again.
 */
export function sameOrHeld<T>(held: T[] | undefined, list: T[]): T[] {
  if (!Array.isArray(held) || held === list) return list;
  return held.length === list.length && JSON.stringify(held) === JSON.stringify(list) ? held : list;
}

function answerOf<T>(data: T | null | undefined | ''): Partial<T> {
  return data && typeof data === 'object' ? data : {};
}

export function GetHomeHandler(
  page = 1,
  callback?: Done,
): AppStep<Promise<RequestResult<HomeAnswer>>> {
  return async (dispatch, getState) => {
    const { homeCoupons, homeFilterType, homeFilterCategory, homeFilterSort } = getState().coupons;
    const result = await sendLogged<HomeAnswer>('GetHomeHandler', {
      method: 'POST',
      url: `mobileapp/v1/home?page=${page}`,
      data: encodeFilter(homeFilterType, homeFilterSort, homeFilterCategory),
    });
    if (!result.ok) return result;
    const answer = answerOf(result.data);
    const coupons = mergePage(homeCoupons, page, answer.coupons);
    const held = getState().coupons;
    // A page without its coupon list is not stored at all: slider, strips and page numbers stay too.
    if (coupons) {
      dispatch({
        type: ActionType.SAVE_HOME,
        payload: {
          coupons,
          // The page's own lists: one it does not carry hides its section, not the last page's.
          categories: sameOrHeld(held.homeCategories, listOr(answer.coupon_category, [])),
          stores: sameOrHeld(held.homeStores, listOr(answer.popular_stores, [])),
          slider: sameOrHeld(held.homeSlider, listOr(answer.slider, [])),
          ...pagesOf(answer.pagination),
        },
      });
    }
    callback?.();
    return result;
  };
}

export function getCategoriesHandler(
  page = 1,
  callback?: Done,
): AppStep<Promise<RequestResult<CategoriesAnswer>>> {
  return async (dispatch, getState) => {
    const held = getState().coupons.AllCategories;
    const result = await sendLogged<CategoriesAnswer>('getCategoriesHandler', {
      method: 'POST',
      url: `mobileapp/v1/categories?page=${page}`,
    });
    if (!result.ok) {
      dispatch(CouponsLoaderHandler(false));
      return result;
    }
    const answer = answerOf(result.data);
    dispatch({
      type: ActionType.SAVE_CATEGORIES,
      payload: {
        categories: mergePage(held, page, answer.data) ?? [],
        ...pagesOf(answer.pagination),
      },
    });
    callback?.();
    return result;
  };
}

export function getCategoryHandler(
  termId: WireId,
  page = 1,
  callback?: Done,
): AppStep<Promise<RequestResult<CategoryAnswer>>> {
  return async (dispatch, getState) => {
    const held = getState().coupons.CategoryCoupons;
    const result = await sendLogged<CategoryAnswer>('getCategoryHandler', {
      method: 'POST',
      url: 'mobileapp/v1/category',
      data: { category_id: termId, page },
    });
    if (!result.ok) return result;
    const answer = answerOf(result.data);
    dispatch({
      type: ActionType.SAVE_CATEGORY,
      payload: {
        coupons: mergePage(held, page, answer.coupons) ?? [],
        ...pagesOf(answer.pagination),
      },
    });
    callback?.();
    return result;
  };
}

export function GetOffersHandler(
  page = 1,
  callback?: Done,
): AppStep<Promise<RequestResult<OffersAnswer>>> {
  return async (dispatch, getState) => {
    const held = getState().coupons.Offers;
    const result = await sendLogged<OffersAnswer>('GetOffersHandler', {
      method: 'POST',
      url: `mobileapp/v1/offers?page=${page}`,
    });
    if (!result.ok) return result;
    const answer = answerOf(result.data);
    dispatch({
      type: ActionType.SAVE_OFFERS,
      payload: {
        offers: mergePage(held, page, answer.offers) ?? [],
        ...pagesOf(answer.pagination),
      },
    });
    callback?.();
    return result;
  };
}

/** Loads the list the search panel filters. Any parameter is ignored; there is no callback. */
export function searchStoresHandler(
  ..._ignored: unknown[]
): AppStep<Promise<RequestResult<SearchStoresAnswer>>> {
  return async (dispatch) => {
    const result = await sendLogged<SearchStoresAnswer>('searchStoresHandler', {
      method: 'POST',
      url: 'mobileapp/v1/searchstores',
      data: {},
    });
    if (!result.ok) return result;
    const body: unknown = result.data;
    // An empty body (an empty list or the empty text) leaves the held list as it is.
    const empty = body === '' || body == null || (Array.isArray(body) && body.length === 0);
    const list = empty ? undefined : (body as Partial<SearchStoresAnswer>).data;
    if (Array.isArray(list)) dispatch(SaveStoresHandler(list));
    return result;
  };
}

export function searchHandler(
  phrase: string,
  callback?: SuccessCallback<SearchAnswer>,
): AppStep<Promise<RequestResult<SearchAnswer>>> {
  return async () => {
    const result = await sendLogged<SearchAnswer>('searchHandler', {
      method: 'POST',
      url: 'mobileapp/v1/search',
      data: { phrase },
    });
    if (result.ok) callback?.('success', result.data);
    return result;
  };
}

export function usedTrackingHandler(
  mark: UsageMark,
  callback?: SuccessCallback<UsedTrackingAnswer>,
): AppStep<Promise<RequestResult<UsedTrackingAnswer>>> {
  return async () => {
    const result = await sendLogged<UsedTrackingAnswer>('usedTrackingHandler', {
      method: 'POST',
      url: 'mobileapp/v1/usedtracking',
      data: mark,
    });
    if (result.ok) callback?.('success', result.data);
    return result;
  };
}

// Plain actions of the catalogue.

export function SetFiltersHandler(payload: CouponFilter): Action<CouponFilter> {
  return { type: ActionType.SAVE_FILTERS, payload };
}

export function copyCuponHandler(couponId: WireId): Action<WireId> {
  return { type: ActionType.SAVE_COUPON_COPIED_ID, payload: couponId };
}

export function SaveStoresHandler(stores: Store[]): Action<Store[]> {
  return { type: ActionType.SEAVE_STORES, payload: stores };
}

export function CouponsLoaderHandler(loading: boolean): Action<boolean> {
  return { type: ActionType.SAVE_COUPONS_LOADER, payload: loading };
}

export function LoadCategoriesHandler(categories: Category[]): Action<Category[]> {
  return { type: ActionType.LOAD_CATEGORIES, payload: categories };
}

export function SearchCouponsLoaderHandler(payload: {
  loader: boolean;
  query: string;
}): Action<{ loader: boolean; query: string }> {
  return { type: ActionType.SEARCH_COUPONS_LOADER, payload };
}
