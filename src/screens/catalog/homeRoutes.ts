import type { RouteEntry } from '../../app/navigation/screens';

/** The home screen's route. */
export const homeRoutes: RouteEntry[] = [];
