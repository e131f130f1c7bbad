import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { config } from '../config';
import type { RootStackParamList, RouteName } from './routes';

/**
 * Links under the site, the app scheme, attribution links and short links open these routes; on the web
 * the same paths are the addresses the browser shows, so a reload or a shared address opens the screen
 * again. `Home` is the site's root, which opens the first route (`Setup` until setup is done), as does
 * an address that matches nothing; `Setup` has none. `More` returns to Home before its language and
 * country changes restart the app (on the web a reload of the address shown).
 */
export const linkPaths = {
  Home: '',
  More: 'more',
  Store: 'store/:slug?',
  ResetPassword: 'mobileapp-reset-password/:resetToken',
  Category: 'category/:slug',
  Offer: 'offer/:id?',
  SearchResults: 'search/:phrase',
  Stores: 'stores',
  Offers: 'offers',
  Login: 'login',
  Register: 'register',
  ForgotPassword: 'forgot-password',
  ProfileUpdate: 'account',
  UpdatePassword: 'account/password',
  // The favourites screen holds its two lists as tabs of its own.
  Favorites: { path: 'favorites', screens: { FavCoupons: 'coupons', FavStores: 'stores' } },
  FavStores: 'favorite-stores',
  FavCoupons: 'favorite-coupons',
  AboutUs: 'about',
  Privacy: 'privacy',
  Terms: 'terms',
  Settings: 'settings',
  Faq: 'faq',
  Contactus: 'contact',
} as const;

type Params = Record<string, unknown>;
type AddressParams = Record<string, string>;

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value || undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function recordOf(value: unknown): Params {
  return value && typeof value === 'object' ? (value as Params) : {};
}

/** Only texts and numbers go into an address; records are left out. */
function plainParams(params: Params): AddressParams {
  const out: AddressParams = {};
  for (const [key, value] of Object.entries(params)) {
    const text = textOf(value) ?? (typeof value === 'boolean' ? String(value) : undefined);
    if (text !== undefined) out[key] = text;
  }
  return out;
}

/** What a route writes into its address, from the record it was opened with. */
const toAddress: Partial<Record<RouteName, (params: Params) => AddressParams>> = {
  Store: (params): AddressParams => {
    const item = recordOf(params.item);
    const slug = textOf(params.slug) ?? textOf(item.slug);
    const coupon = textOf(params.coupon);
    const shared: AddressParams = coupon ? { coupon } : {};
    if (slug) return { slug, ...shared };
    const id = textOf(item.store_id);
    return id ? { id, ...shared } : {};
  },
  Category: (params): AddressParams => {
    const slug = textOf(params.slug) ?? textOf(recordOf(params.item).slug);
    return slug ? { slug } : {};
  },
  Offer: (params): AddressParams => {
    const item = recordOf(params.item);
    const slug = textOf(params.slug) ?? (item.type === 'slug' ? textOf(item.slug) : undefined);
    if (slug) return { slug };
    const id = textOf(item.offer_id);
    return id ? { id } : {};
  },
  SearchResults: (params) => ({ phrase: textOf(params.phrase) ?? '' }),
};

/** The route parameters an address stands for; the screen asks for its record by them. */
const fromAddress: Partial<Record<RouteName, (params: AddressParams) => Params | undefined>> = {
  Store: ({ slug, id, coupon }) => {
    const shared = coupon ? { coupon } : {};
    return slug ? { slug, ...shared } : id ? { item: { store_id: id }, ...shared } : undefined;
  },
  Offer: ({ slug, id }) => (slug ? { slug } : id ? { item: { offer_id: id } } : undefined),
};

/** The parameters of one route as its address shows them. */
export function addressParams(name: string, params: unknown): AddressParams | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const rule = toAddress[name as RouteName];
  return rule ? rule(params as Params) : plainParams(params as Params);
}

/** The route parameters that the parameters of an address stand for. */
export function routeParams(name: string, params: unknown): Params | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const rule = fromAddress[name as RouteName];
  return rule ? rule(params as AddressParams) : (params as Params);
}

type AnyState = { routes: { name: string; params?: unknown; state?: AnyState }[] };

function mapState<S extends AnyState>(
  state: S,
  map: (name: string, params: unknown) => unknown,
): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: map(route.name, route.params),
      ...(route.state ? { state: mapState(route.state, map) } : null),
    })),
  };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: config.linkPrefixes,
  config: { screens: linkPaths },
  // An optional segment left empty leaves a slash before the query ("store/?id=1"): drop it.
  // Setup shows at the root, which opens it until setup is done.
  getPathFromState: (state, options) => {
    const path = pathFromState(mapState(state as AnyState, addressParams) as typeof state, options);
    return path === '/Setup' ? '/' : path.replace(/\/(?=\?|$)/, '') || '/';
  },
  getStateFromPath: (path, options) => {
    // The root names no screen of its own: the first route is Setup until setup is done.
    if (/^\/*(\?.*)?$/.test(path)) return undefined;
    // Route words are matched whatever their case ("/More"); what follows them (a phrase) is kept.
    const state = stateFromPath(
      path.replace(/^\/*[^/?#]+/, (word) => word.toLowerCase()),
      options,
    );
    return state ? (mapState(state as AnyState, routeParams) as typeof state) : undefined;
  },
};
