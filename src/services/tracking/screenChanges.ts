import { navigationRef } from '../../navigation/navigationService';
import { tracking } from './tracking';

/**
 * The navigation container's `onStateChange`: reports the route now shown. The container does not call
 * it for its first state, so the first screen is not reported.
 */
export function trackScreenChange(): void {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (route) tracking.navigateScreen(route.name, route.params);
}
