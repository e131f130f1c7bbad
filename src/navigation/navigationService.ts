import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** The container's handle, for code outside the screens (dialogs, notifications, the popup). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigates only once the container exists and is ready; before that nothing happens. */
export function navigate<N extends RouteName>(name: N, params?: RootStackParamList[N]): void {
  if (navigationRef.isReady()) {
    (navigationRef.navigate as (n: string, p?: object) => void)(name, params as object | undefined);
  }
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

type ResetRoute = { [N in RouteName]: { name: N; params?: RootStackParamList[N] } }[RouteName];

/** Replaces the whole stack with `routes`, showing the one at `index`. */
export function reset(index: number, routes: ResetRoute[]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.reset({ index, routes }));
}
