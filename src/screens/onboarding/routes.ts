import type { RouteEntry } from '../../app/navigation/screens';
import { Setup } from './Setup';

/** The routes of this group's screens. */
export const onboardingRoutes: RouteEntry[] = [['Setup', Setup]];
