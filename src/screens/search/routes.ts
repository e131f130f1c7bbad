import type { RouteEntry } from '../../navigation/routes';
import { SearchResults } from './SearchResults';

/** The routes of this group's screens. */
export const searchRoutes: RouteEntry[] = [['SearchResults', SearchResults]];
