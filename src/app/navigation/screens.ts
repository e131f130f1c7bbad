import type { ComponentType } from 'react';

import { Splash } from '../Splash';
import type { RouteName } from './routes';

/**
 * The screen of every registered route, in the order of registration. A route is registered here once
 * its screen exists.
 */
export const routeScreens: [RouteName, ComponentType<any>][] = [['Splash', Splash]];
