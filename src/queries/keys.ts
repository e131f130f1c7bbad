import type { CouponFilter } from '../api/filters';
import type { WireId } from '../api/records';
import type { PageKind } from '../api/storePages';

/** The key of every server resource in the query cache; the first element names its kind. */
export const queryKeys = {
  settings: () => ['settings'] as const,
  home: (filter: CouponFilter) => ['home', filter] as const,
  categories: () => ['categories'] as const,
  category: (termId: WireId) => ['category', String(termId)] as const,
  offers: () => ['offers'] as const,
  stores: () => ['stores'] as const,
  storePage: (kind: PageKind, idOrSlug: WireId, filter: CouponFilter) =>
    ['storePage', kind, String(idOrSlug), filter] as const,
  offerPage: (kind: PageKind, idOrSlug: WireId) => ['offerPage', kind, String(idOrSlug)] as const,
  search: (phrase: string) => ['search', phrase] as const,
  storeSearchList: () => ['storeSearchList'] as const,
  /** Per signed-in user: another user's favourites are never shown. */
  favourites: (kind: 'coupon' | 'store', user: string) => ['favourites', kind, user] as const,
  contentPage: (id: string) => ['contentPage', id] as const,
  /** Per signed-in user, like the favourites. */
  alertSettings: (user: string) => ['alertSettings', user] as const,
};

export type QueryRoot = ReturnType<(typeof queryKeys)[keyof typeof queryKeys]>[0];

export const mutationKeys = {
  usageMark: ['usageMark'] as const,
};
