/**
 * The callback parameters of each tracked event, built from the tracking method's arguments, in the
 * order they are sent. A value that is not given (null, undefined, the empty text) is left out.
 */
import type { TrackingEvent } from '../../config';

export type ParamValue = string | number | boolean | null | undefined;
/** Parameters in their order; values already turned into texts. */
export type EventParams = [string, string][];

function given(value: unknown): value is string | number | boolean {
  return value !== null && value !== undefined && value !== '';
}

/** Builds the ordered parameters, dropping the entries without a value. */
export function params(...entries: [string, unknown][]): EventParams {
  return entries.filter(([, value]) => given(value)).map(([key, value]) => [key, String(value)]);
}

/** Slider and popup taps: `type` always; names when given; `url` only for targets outside the app. */
function linkParams(
  type: ParamValue,
  storeName?: ParamValue,
  offerName?: ParamValue,
  url?: ParamValue,
): EventParams {
  const inside = type === 'store' || type === 'offer';
  return [
    ['type', String(type ?? '')],
    ...params(
      ['store_name', storeName],
      ['offer_name', offerName],
      ['url', inside ? undefined : url],
    ),
  ];
}

/**
 * Screen changes: the route name, and the store's or category's name that a store or category
 * page's parameters carry (`name`, when the page was opened from a record that has one).
 */
function screenParams(routeName: string, routeParams?: object): EventParams {
  const name = (routeParams as { name?: unknown } | undefined)?.name;
  return params(
    ['Screen_name', routeName],
    ['Store_name', routeName === 'Store' ? name : undefined],
    ['Category_name', routeName === 'Category' ? name : undefined],
  );
}

export const EVENT_PARAMS = {
  copyCoupon: (code: ParamValue, storeName: ParamValue, momiz?: unknown, couponUrl?: ParamValue) =>
    params(['Store_name', storeName], ['Code', code], ['Url', couponUrl], ['Momiz', momiz]),
  visitOffer: (couponUrl: ParamValue, storeName: ParamValue, momiz?: unknown) =>
    params(['Store_name', storeName], ['Url', couponUrl], ['Momiz', momiz]),
  copyProductCoupon: (
    code: ParamValue,
    storeName: ParamValue,
    offerName: ParamValue,
    productTitle: ParamValue,
  ) =>
    params(
      ['Store_name', storeName],
      ['Code', code],
      ['Offer_name', offerName],
      ['Product_title', productTitle],
    ),
  visitProductOffer: (
    offerUrl: ParamValue,
    storeName: ParamValue,
    _offerName: ParamValue,
    productTitle: ParamValue,
  ) => params(['Store_name', storeName], ['Url', offerUrl], ['Product_title', productTitle]),
  visitStoreWebsiteFromCoupon: (couponUrl: ParamValue, storeName: ParamValue) =>
    params(['Store_name', storeName], ['Url', couponUrl]),
  visitStoreWebsiteFromStoreScreen: (storeName: ParamValue) => params(['Store_name', storeName]),
  shareCoupon: (couponUrl: ParamValue) => params(['Url', couponUrl]),
  shareProduct: (offerUrl: ParamValue) => params(['Url', offerUrl]),
  shareApp: () => params(),
  shareStore: (storeName: ParamValue) => params(['Store_name', storeName]),
  favoriteCoupon: (couponUrl: ParamValue) => params(['Url', couponUrl]),
  favoriteStore: (storeName: ParamValue) => params(['Store_name', storeName]),
  searchOpens: () => params(),
  searchTapped: (storeName: ParamValue) => params(['Store_name', storeName]),
  filterOpens: () => params(),
  filterGetResults: () => params(),
  homeCategoriesTapped: (categoryName: ParamValue) => params(['Category_name', categoryName]),
  sliderTapped: linkParams,
  popupTapped: linkParams,
  popupClosed: () => params(),
  famousStoresTapped: (storeName: ParamValue) => params(['Store_name', storeName]),
  changeLanguage: (oldLanguage: ParamValue, newLanguage: ParamValue) =>
    params(['Old_language', oldLanguage], ['New_language', newLanguage]),
  changeCountry: (oldCountry: ParamValue, newCountry: ParamValue) =>
    params(['Old_country', oldCountry], ['New_country', newCountry]),
  login: (email: ParamValue) => params(['email', email]),
  register: (email: ParamValue) => params(['email', email]),
  logout: (email: ParamValue) => params(['email', email]),
  notification: (oldStatus: ParamValue, newStatus: ParamValue) =>
    params(['Old_status', oldStatus], ['New_status', newStatus]),
  rateApp: () => params(),
  ContactUsSentSuccessfully: (email: ParamValue) => params(['email', email]),
  navigateScreen: screenParams,
} satisfies Record<TrackingEvent, (...args: never[]) => EventParams>;

export type EventMethods = {
  [E in TrackingEvent]: (...args: Parameters<(typeof EVENT_PARAMS)[E]>) => void;
};
