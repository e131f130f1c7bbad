import type { RouteEntry } from '../../navigation/routes';
import { Category } from './Category';
import { Store } from './Store';
import { StoresScreen } from './StoresScreen';

/** The routes of this group's screens. */
export const catalogRoutes: RouteEntry[] = [
  ['Category', Category],
  ['Stores', StoresScreen],
  ['Store', Store],
];
