import type { RouteEntry } from '../../navigation/routes';
import { Offer } from './Offer';
import { OffersScreen } from './OffersScreen';

/** The routes of this group's screens. */
export const offersRoutes: RouteEntry[] = [
  ['Offers', OffersScreen],
  ['Offer', Offer],
];
