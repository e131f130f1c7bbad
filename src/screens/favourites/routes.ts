import type { RouteEntry } from '../../navigation/routes';
import { lazyScreen } from '../lazyScreen';

const Favorites = lazyScreen(() => import('./Favorites').then((m) => m.Favorites));

/** The favourites routes; `FavStores` and `FavCoupons` open `Favorites` on that tab. */
export const favouritesRoutes: RouteEntry[] = [
  ['Favorites', Favorites],
  ['FavStores', Favorites],
  ['FavCoupons', Favorites],
];
