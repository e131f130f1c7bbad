import type { RouteEntry } from '../../navigation/routes';
import { Setup } from './Setup';

/** The routes of this group's screens. */
export const onboardingRoutes: RouteEntry[] = [['Setup', Setup]];
