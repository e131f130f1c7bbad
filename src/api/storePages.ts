/**
 * The store unit: the stores list, a store's page and an offer page, and the store filter. Same
 * failure rule as the catalogue: callbacks only on success, failures logged and returned.
 */
import type { OfferAnswer, StoreAnswer, StorePage, StoresAnswer, WireId } from './records';
import { ActionType } from '../state/actionTypes';
import type { Action } from './action';
import type { AppStep } from '../state/store';
import { listOr, type Done } from './catalog';
import { sendLogged, type RequestResult } from './client';
import { encodeFilter, type CouponFilter } from './filters';
import { mergePage, pagesOf } from './paging';

/** How a store or offer page is named: by its slug, or (any other value) by its id. */
export type PageKind = 'slug' | 'id' | string;

export function getStoresHandler(
  page = 1,
  callback?: Done,
): AppStep<Promise<RequestResult<StoresAnswer>>> {
  return async (dispatch, getState) => {
    const held = getState().coupons.AllStores;
    const result = await sendLogged<StoresAnswer>('getStoresHandler', {
      method: 'GET',
      url: `mobileapp/v1/stores?page=${page}`,
    });
    if (!result.ok) return result;
    const answer =
      result.data && typeof result.data === 'object' ? result.data : ({} as Partial<StoresAnswer>);
    dispatch({
      type: ActionType.SAVE_STORES,
      payload: {
        stores: mergePage(held, page, answer.data) ?? [],
        ...pagesOf(answer.pagination),
      },
    });
    callback?.();
    return result;
  };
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

export function getStoreHandler(
  type: PageKind,
  idOrSlug: WireId,
  page = 1,
  callback?: (store: StorePage | undefined) => void,
): AppStep<Promise<RequestResult<StoreAnswer>>> {
  return async (dispatch, getState) => {
    const { StoreCoupons, StoreFilterType, StoreFilterCategory, StoreFilterSort } =
      getState().stores;
    const result = await sendLogged<StoreAnswer>('getStoreHandler', {
      method: 'POST',
      url: 'mobileapp/v1/store',
      data: storeRequestBody(type, idOrSlug, page, {
        type: StoreFilterType,
        cat: StoreFilterCategory,
        sort: StoreFilterSort,
      }),
    });
    if (!result.ok) return result;
    const answer =
      result.data && typeof result.data === 'object' ? result.data : ({} as Partial<StoreAnswer>);
    const coupons = mergePage(StoreCoupons, page, answer.coupons);
    if (coupons) {
      dispatch({
        type: ActionType.SAVE_STORE,
        payload: {
          // The page's own record and lists, never the store shown before.
          storeData: answer.store ?? {},
          coupons,
          categories: listOr(answer.categories, []),
          ...pagesOf(answer.pagination),
        },
      });
    }
    callback?.(answer.store);
    return result;
  };
}

export function getOfferHandler(
  type: PageKind,
  idOrSlug: WireId,
  page = 1,
  callback?: (store: StorePage | undefined) => void,
): AppStep<Promise<RequestResult<OfferAnswer>>> {
  return async (dispatch, getState) => {
    const held = getState().stores.OfferCoupons;
    const body: Record<string, unknown> = { page };
    if (type === 'slug') body.slug = idOrSlug;
    else body.offer_id = idOrSlug;
    const result = await sendLogged<OfferAnswer>('getOfferHandler', {
      method: 'POST',
      url: 'mobileapp/v1/offer',
      data: body,
    });
    if (!result.ok) return result;
    const answer =
      result.data && typeof result.data === 'object' ? result.data : ({} as Partial<OfferAnswer>);
    const coupons = mergePage(held, page, answer.coupons);
    if (coupons) {
      dispatch({
        type: ActionType.SAVE_OFFER,
        payload: {
          offer: answer.offer ?? {},
          offers: listOr(answer.offers, []),
          coupons,
          ...pagesOf(answer.pagination),
        },
      });
    }
    callback?.(answer.store);
    return result;
  };
}

export function SetStoreFiltersHandler(payload: CouponFilter): Action<CouponFilter> {
  return { type: ActionType.SAVE_STORE_FILTERS, payload };
}
