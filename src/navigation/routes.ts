import type { PathConfig } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { WireId } from '../api/records';
import type { TextKey } from '../i18n';

/**
 * The import boundaries of the screens: each group is a chunk of the web bundle, loaded when its
 * first screen opens (or is fetched ahead).
 */
export const screenGroups = {
  // Only a first run opens setup.
  setup: () => import('../screens/onboarding/Setup'),
  // The account screens load together, when the first one opens.
  account: () => import('../screens/account/screens'),
  // What Home leads to (a store, a category, the store list, the offers, the search results).
  catalogue: () => import('../screens/catalogueScreens'),
  favourites: () => import('../screens/favourites/Favorites'),
  // The More tab with the screens it leads to.
  more: () => import('../screens/settings/screens'),
  // The content pages with the HTML renderer.
  contentPages: () => import('../screens/settings/ContentPage'),
};

export type ScreenGroup = keyof typeof screenGroups;

/** Where a route's screen comes from. */
export type ScreenSource =
  /** In the start-up chunk: read when the navigator is built, never when this table is. */
  | { now: () => ComponentType<any> }
  /** An export of a screen group's module. */
  | {
      [G in ScreenGroup]: {
        group: G;
        name: keyof Awaited<ReturnType<(typeof screenGroups)[G]>> & string;
      };
    }[ScreenGroup];

/** One route: how its address reads, which screen draws it, and how. `P` is its parameter type. */
export interface Route<P> {
  /** Its address under the site (and the app's link prefixes); none for a route without one. */
  path?: string | PathConfig<object>;
  screen: ScreenSource;
  /** Its screen's chunk is fetched while the first screen is idle: it is likely to be opened next. */
  prefetch?: boolean;
  /** A tab of the tab bar, with this title: its header and the tab bar show while its code loads. */
  tab?: TextKey;
  /** The browser tab's title for a screen that draws no title bar (the others come from theirs). */
  title?: TextKey;
  /** A screen of the signed-in user's account: opened signed out, it gives way to Login. */
  signedIn?: boolean;
  options?: StackNavigationOptions;
  /** Never set: carries the parameter type. */
  readonly params?: P;
}

const route = <P = undefined>(def: Omit<Route<P>, 'params'>): Route<P> => def;

/** A store page: by id (a list's record, a banner, an alert) or by slug (an address, a link). */
export type StoreParams = ({ id: WireId; slug?: string } | { id?: undefined; slug: string }) & {
  /** A coupon shown first and marked (a shared coupon, a new coupon's alert). */
  coupon?: string;
  /** The store's name, for the screen's tracking event (never written into the address). */
  name?: string;
};
/** An offer page, by id or by slug. */
export type OfferParams = { id: WireId; slug?: undefined } | { id?: undefined; slug: string };

/** The Favorites tab's screen, which the three favourites routes open. */
const favouritesTab = {
  screen: { group: 'favourites', name: 'Favorites' },
  prefetch: true,
  tab: 'Favorites',
} satisfies Omit<Route<undefined>, 'params' | 'path'>;

/**
 * Every route, in the order of registration with the stack. Its name, parameters, address and
 * screen are declared here once: the stack's screens, the link table, the route-name type and the
 * browser tab titles are read from it. Parameters hold ids, slugs and texts, never records: they go
 * into addresses and saved navigation state.
 */
export const routes = {
  Splash: route({
    screen: { now: () => (require('../root/Splash') as typeof import('../root/Splash')).Splash },
    title: 'Velmora',
  }),
  // Shown at the site's root until setup is done: no address of its own.
  Setup: route({ screen: { group: 'setup', name: 'Setup' }, title: 'Select Language' }),
  /** `then`: the account screen to open after the sign-in (it was opened signed out). */
  Login: route<{ then?: AccountRoute } | undefined>({
    path: 'login',
    screen: { group: 'account', name: 'Login' },
  }),
  Register: route({ path: 'register', screen: { group: 'account', name: 'Register' } }),
  ForgotPassword: route({
    path: 'forgot-password',
    screen: { group: 'account', name: 'ForgotPasswordScreen' },
  }),
  ProfileUpdate: route({
    path: 'account',
    screen: { group: 'account', name: 'ProfileUpdateScreen' },
    signedIn: true,
  }),
  UpdatePassword: route({
    path: 'account/password',
    screen: { group: 'account', name: 'UpdatePasswordScreen' },
    signedIn: true,
  }),
  ResetPassword: route<{ resetToken: string }>({
    path: 'mobileapp-reset-password/:resetToken',
    screen: { group: 'account', name: 'ResetPasswordScreen' },
  }),
  // The site's root; it opens the first route, Setup until setup is done.
  Home: route({
    path: '',
    screen: {
      now: () =>
        (require('../screens/catalog/Home') as typeof import('../screens/catalog/Home')).Home,
    },
    title: 'Coupons',
    // Home replaces the whole stack (end of setup, sign-in, sign-out) or is returned to from a tab;
    // sliding it in drew it half-size over the page it replaced, so it appears at once.
    options: { animation: 'none' },
  }),
  // Returns to Home before its language and country changes restart the app.
  More: route({
    path: 'more',
    screen: { group: 'more', name: 'MoreScreen' },
    prefetch: true,
    tab: 'More',
  }),
  Offers: route({
    path: 'offers',
    screen: { group: 'catalogue', name: 'OffersScreen' },
    prefetch: true,
    tab: 'Offers',
  }),
  Offer: route<OfferParams>({
    path: 'offer/:id?',
    screen: { group: 'catalogue', name: 'Offer' },
    prefetch: true,
  }),
  // The screen finds the category among those held, or asks for the categories until it turns up.
  /** `name`: the category's name, for the screen's tracking event (never written into the address). */
  Category: route<{ slug: string; name?: string }>({
    path: 'category/:slug',
    screen: { group: 'catalogue', name: 'Category' },
    prefetch: true,
  }),
  SearchResults: route<{ phrase: string }>({
    path: 'search/:phrase',
    screen: { group: 'catalogue', name: 'SearchResults' },
    prefetch: true,
    title: 'Search Result',
  }),
  Stores: route({
    path: 'stores',
    screen: { group: 'catalogue', name: 'StoresScreen' },
    prefetch: true,
    tab: 'Stores',
  }),
  Store: route<StoreParams>({
    path: 'store/:slug?',
    screen: { group: 'catalogue', name: 'Store' },
    prefetch: true,
    options: {
      transitionSpec: {
        open: { animation: 'timing', config: { duration: 500 } },
        close: { animation: 'timing', config: { duration: 500 } },
      },
    },
  }),
  // The favourites screen holds its two lists as tabs of its own; FavStores and FavCoupons open it on
  // that tab.
  Favorites: route({
    path: { path: 'favorites', screens: { FavCoupons: 'coupons', FavStores: 'stores' } },
    ...favouritesTab,
  }),
  FavStores: route({ path: 'favorite-stores', ...favouritesTab }),
  FavCoupons: route({ path: 'favorite-coupons', ...favouritesTab }),
  AboutUs: route({ path: 'about', screen: { group: 'contentPages', name: 'AboutUs' } }),
  Privacy: route({ path: 'privacy', screen: { group: 'contentPages', name: 'Privacy' } }),
  Terms: route({ path: 'terms', screen: { group: 'contentPages', name: 'Terms' } }),
  Settings: route({ path: 'settings', screen: { group: 'more', name: 'Settings' } }),
  Faq: route({ path: 'faq', screen: { group: 'more', name: 'Help' } }),
  Contactus: route<{ rate?: boolean } | undefined>({
    path: 'contact',
    screen: { group: 'more', name: 'ContactUsScreen' },
  }),
};

type Routes = typeof routes;

/** Every route of the stack with its parameters. */
export type RootStackParamList = {
  [N in keyof Routes]: Routes[N] extends Route<infer P> ? P : never;
};

export type RouteName = keyof RootStackParamList;

/** The screens of the signed-in user's account (marked `signedIn` in the table). */
export type AccountRoute = 'ProfileUpdate' | 'UpdatePassword';

/** The routes in the order of registration. */
export const routeNames = Object.keys(routes) as RouteName[];

/** The first screen: `Home` once setup is done, `Setup` until then (a starting link overrides it). */
export function firstRoute(setupDone: boolean): RouteName {
  return setupDone ? 'Home' : 'Setup';
}

/** The store page of a store record: asked for by id, its address written with the slug. */
export function storeParams(store: {
  store_id: WireId;
  slug?: string;
  store_name?: string;
}): StoreParams {
  const name = store.store_name ? { name: store.store_name } : null;
  return store.slug
    ? { id: store.store_id, slug: store.slug, ...name }
    : { id: store.store_id, ...name };
}
