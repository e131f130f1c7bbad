import type { RouteEntry } from '../../app/navigation/screens';
import { Category } from './Category';
import { Store } from './Store';
import { StoresScreen } from './StoresScreen';

/** The routes of this group's screens. */
export const catalogRoutes: RouteEntry[] = [
  ['Category', Category],
  ['Stores', StoresScreen],
  ['Store', Store],
];
