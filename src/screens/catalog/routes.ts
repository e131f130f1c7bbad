/*
 * Lists three screens as route entries, each a lazy wrapper that picks its component from the one
 * module `catalogueScreens()` resolves to, so no screen is imported directly here.
 */
import type { RouteEntry } from '../../navigation/routes';
import { catalogueScreens } from './catalogue';
import { lazyScreen } from '../../components/lazy/lazyScreen';

const Category = lazyScreen(() => catalogueScreens().then((m) => m.Category), { prefetch: true });
const StoresScreen = lazyScreen(() => catalogueScreens().then((m) => m.StoresScreen), {
  prefetch: true,
  tab: 'Stores',
});
const Store = lazyScreen(() => catalogueScreens().then((m) => m.Store), { prefetch: true });

/** The routes of this group's screens. */
export const catalogRoutes: RouteEntry[] = [
  ['Category', Category],
  ['Stores', StoresScreen],
  ['Store', Store],
];
