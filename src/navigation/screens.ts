import type { ComponentType } from 'react';

import { lazyScreen, screenGroup } from '../components/lazy/lazyScreen';
import { signedInOnly } from '../screens/account/signedInOnly';
import {
  routeNames,
  routes,
  screenGroups,
  type AccountRoute,
  type RouteName,
  type ScreenGroup,
} from './routes';

type Screen = ComponentType<any>;

// One import boundary per group: its module loads once, when the first of its screens opens (or is
// fetched ahead), and a failed load is asked for again on the next try.
const groups = Object.fromEntries(
  Object.entries(screenGroups).map(([name, load]) => [name, screenGroup<object>(load)]),
) as Record<ScreenGroup, () => Promise<object>>;

// Routes that show the same export (the favourites tabs) share one screen.
const made = new Map<string, Screen>();

function screenOf(name: RouteName): Screen {
  const route = routes[name];
  const source = route.screen;
  if ('now' in source) return source.now();
  const key = `${source.group}.${source.name}`;
  let screen = made.get(key);
  if (!screen) {
    screen = lazyScreen(
      () =>
        groups[source.group]().then((module) => {
          const component = (module as Record<string, Screen | undefined>)[source.name];
          if (!component) throw new Error(`${source.group} has no screen ${source.name}`);
          return component;
        }),
      { prefetch: route.prefetch, tab: route.tab },
    );
    made.set(key, screen);
  }
  return route.signedIn ? signedInOnly(name as AccountRoute, screen) : screen;
}

/** Every route with the screen that draws it, in the table's order. */
export const routeScreens: [RouteName, Screen][] = routeNames.map((name) => [name, screenOf(name)]);

/**
 * Fetches the code of a route's screen when it loads on first use (a screen in the start-up chunk has
 * nothing to fetch): for the first screen, while the splash still shows, so that no loader follows it.
 */
export function prefetchRoute(name: RouteName): Promise<void> {
  const screen = routeScreens.find(([route]) => route === name)?.[1] as {
    prefetch?: () => Promise<void>;
  };
  return screen?.prefetch?.() ?? Promise.resolve();
}
