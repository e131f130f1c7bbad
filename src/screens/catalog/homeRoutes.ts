import type { RouteEntry } from '../../navigation/routes';
import { Home } from './Home';

/** The home screen's route. */
export const homeRoutes: RouteEntry[] = [['Home', Home]];
