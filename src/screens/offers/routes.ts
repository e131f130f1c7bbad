/*
 * Pairs the two offer route names with lazily loaded screens, both picked from the one module that
 * `catalogueScreens` resolves to.
 */
import type { RouteEntry } from '../../navigation/routes';
import { catalogueScreens } from '../catalog/catalogue';
import { lazyScreen } from '../../components/lazy/lazyScreen';

const OffersScreen = lazyScreen(() => catalogueScreens().then((m) => m.OffersScreen), {
  prefetch: true,
  tab: 'Offers',
});
const Offer = lazyScreen(() => catalogueScreens().then((m) => m.Offer), { prefetch: true });

/** The routes of this group's screens. */
export const offersRoutes: RouteEntry[] = [
  ['Offers', OffersScreen],
  ['Offer', Offer],
];
