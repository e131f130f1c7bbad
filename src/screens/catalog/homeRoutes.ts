import type { RouteEntry } from '../../app/navigation/screens';
import { Home } from './Home';

/** The home screen's route. */
export const homeRoutes: RouteEntry[] = [['Home', Home]];
