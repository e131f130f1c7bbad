import { accountRoutes } from '../../screens/account/routes';
import { homeRoutes } from '../../screens/catalog/homeRoutes';
import { catalogRoutes } from '../../screens/catalog/routes';
import { favouritesRoutes } from '../../screens/favourites/routes';
import { offersRoutes } from '../../screens/offers/routes';
import { onboardingRoutes } from '../../screens/onboarding/routes';
import { searchRoutes } from '../../screens/search/routes';
import { settingsRoutes } from '../../screens/settings/routes';
import { Splash } from '../Splash';
import type { RouteEntry, RouteName } from '../../navigation/routes';

/** The order in which routes are registered with the stack. */
export const routeOrder: RouteName[] = [
  'Splash',
  'Setup',
  'Login',
  'Register',
  'ForgotPassword',
  'ProfileUpdate',
  'UpdatePassword',
  'ResetPassword',
  'Home',
  'More',
  'Offers',
  'Offer',
  'Category',
  'SearchResults',
  'Stores',
  'Store',
  'Favorites',
  'FavStores',
  'FavCoupons',
  'AboutUs',
  'Privacy',
  'Terms',
  'Settings',
  'Faq',
  'Contactus',
];

/** Every route whose screen exists, with its screen, in registration order. */
export const routeScreens: RouteEntry[] = [
  ['Splash', Splash] as RouteEntry,
  ...onboardingRoutes,
  ...accountRoutes,
  ...homeRoutes,
  ...catalogRoutes,
  ...offersRoutes,
  ...searchRoutes,
  ...favouritesRoutes,
  ...settingsRoutes,
].sort((a, b) => routeOrder.indexOf(a[0]) - routeOrder.indexOf(b[0]));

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
