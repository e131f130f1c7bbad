/*
 * Gives the search results their route, with a lazy screen taken from the module
 * `catalogueScreens` loads and prefetching switched on.
 */
import type { RouteEntry } from '../../navigation/routes';
import { catalogueScreens } from '../catalog/catalogue';
import { lazyScreen } from '../../components/lazy/lazyScreen';

const SearchResults = lazyScreen(() => catalogueScreens().then((m) => m.SearchResults), {
  prefetch: true,
});

/** The routes of this group's screens. */
export const searchRoutes: RouteEntry[] = [['SearchResults', SearchResults]];
