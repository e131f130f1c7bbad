import type { RouteEntry } from '../../app/navigation/screens';
import { SearchResults } from './SearchResults';

/** The routes of this group's screens. */
export const searchRoutes: RouteEntry[] = [['SearchResults', SearchResults]];
