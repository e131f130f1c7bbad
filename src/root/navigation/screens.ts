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
  'Splash', 'Setup', 'Login', 'Register', 'ForgotPassword', 'ProfileUpdate', 'UpdatePassword', 'ResetPassword',
  'Home', 'More', 'Offers', 'Offer', 'Category', 'SearchResults', 'Stores', 'Store', 'Favorites', 'FavStores',
  'FavCoupons', 'AboutUs', 'Privacy', 'Terms', 'Settings', 'Faq', 'Contactus',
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
