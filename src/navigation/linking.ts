import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { config } from '../config';
import { routeNames, routes, type RootStackParamList } from './routes';

/**
 * Each route's address, from the route table. Links under the site, the app scheme, attribution links
 * and short links open these routes; on the web the same paths are the addresses the browser shows,
 * so a reload or a shared address opens the screen again. `Home` is the site's root, which opens the
 * first route (`Setup` until setup is done), as does an address that matches nothing.
 */
export const linkPaths = Object.fromEntries(
  routeNames.flatMap((name) => {
    const path = routes[name].path;
    return path === undefined ? [] : [[name, path]];
  }),
) as PathConfigMap<RootStackParamList>;

type Params = Record<string, unknown>;
type AddressParams = Record<string, string>;

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value || undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Only texts, numbers and flags go into an address. */
function plainParams(params: Params): AddressParams {
  const out: AddressParams = {};
  for (const [key, value] of Object.entries(params)) {
    const text = textOf(value) ?? (typeof value === 'boolean' ? String(value) : undefined);
    if (text !== undefined) out[key] = text;
  }
  return out;
}

/**
 * What a route writes into its address: its parameters that are texts, numbers or flags. A store
 * opened by id with its slug known shows the slug alone (the id is what its page is asked for by).
 */
export function addressParams(name: string, params: unknown): AddressParams | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const address = plainParams(params as Params);
  if (name === 'Store' && address.slug) delete address.id;
  // A name rides along for the screen's tracking event; the address stays the page's.
  if (name === 'Store' || name === 'Category') delete address.name;
  if (name === 'SearchResults') address.phrase ??= '';
  return address;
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
    return state ?? undefined;
  },
};
