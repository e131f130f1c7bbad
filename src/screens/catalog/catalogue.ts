import { screenGroup } from '../../components/lazy/lazyScreen';

/**
 * The catalogue screens other than Home behind one import boundary: they are what Home leads to, so
 * they load together, fetched while Home is idle (each route asks for the prefetch).
 */
export const catalogueScreens = screenGroup(() => import('./catalogueScreens'));
