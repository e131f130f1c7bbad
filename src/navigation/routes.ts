import type { ComponentType } from 'react';

import type { Category, Store } from '../api/records';

/** A record naming a store page: by id, or by slug. */
export type StoreRef =
  (Partial<Store> & { store_id?: number | string }) | { type: 'slug'; slug: string };
/** A record naming an offer page: by id, or by slug. */
export type OfferRef = {
  offer_id?: number | string;
  type?: string;
  slug?: string;
  [k: string]: unknown;
};

/** Every route of the stack with its parameters, in the order of registration. */
export type RootStackParamList = {
  Splash: undefined;
  Setup: undefined;
  /** `then`: the account screen to open after the sign-in (it was opened signed out). */
  Login: { then?: AccountRoute } | undefined;
  Register: undefined;
  ForgotPassword: undefined;
  ProfileUpdate: undefined;
  UpdatePassword: undefined;
  ResetPassword: { resetToken: string };
  Home: undefined;
  More: undefined;
  Offers: undefined;
  Offer: { item?: OfferRef; slug?: string };
  /** `item` from the home row; `slug` alone from an address, the screen then finds the category. */
  Category: { item?: Category; slug?: string };
  SearchResults: { phrase: string };
  Stores: undefined;
  /** `coupon`: the id of a coupon shown first and marked (a shared coupon, a new coupon's alert). */
  Store: { item?: StoreRef; slug?: string; coupon?: string };
  Favorites: undefined;
  FavStores: undefined;
  FavCoupons: undefined;
  AboutUs: undefined;
  Privacy: undefined;
  Terms: undefined;
  Settings: undefined;
  Faq: undefined;
  Contactus: { rate?: boolean } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The screens of the signed-in user's account. */
export type AccountRoute = 'ProfileUpdate' | 'UpdatePassword';

/** A screen group's route with the screen that draws it; collected by the shell's route table. */
export type RouteEntry = [RouteName, ComponentType<any>];

/** The first screen: `Home` once setup is done, `Setup` until then (a starting link overrides it). */
export function firstRoute(setupDone: boolean): RouteName {
  return setupDone ? 'Home' : 'Setup';
}
