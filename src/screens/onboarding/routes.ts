import type { RouteEntry } from '../../navigation/routes';
import { lazyScreen } from '../../components/lazy/lazyScreen';

// Only a first run opens setup: its screens load then, in their own chunk.
const Setup = lazyScreen(() => import('./Setup').then((m) => m.Setup));

/** The routes of this group's screens. */
export const onboardingRoutes: RouteEntry[] = [['Setup', Setup]];
