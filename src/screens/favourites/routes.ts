import type { RouteEntry } from '../../navigation/routes';
import { lazyScreen } from '../../components/lazy/lazyScreen';

// Fetched while Home is idle: the tab bar leads there.
const Favorites = lazyScreen(() => import('./Favorites').then((m) => m.Favorites), {
  prefetch: true,
  tab: 'Favorites',
});

/** The favourites routes; `FavStores` and `FavCoupons` open `Favorites` on that tab. */
export const favouritesRoutes: RouteEntry[] = [
  ['Favorites', Favorites],
  ['FavStores', Favorites],
  ['FavCoupons', Favorites],
];
