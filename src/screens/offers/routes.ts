import type { RouteEntry } from '../../app/navigation/screens';

/** The routes of this group's screens. */
export const offersRoutes: RouteEntry[] = [];
