import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '../navigation/routes';
import { returnToExisting } from '../navigation/router';
import { queryClient as appQueryClient } from '../queries/queryClient';
import { makeStore, type AppStore, type RootState } from '../state/store';
import { makeState, type DeepPartial } from './fixtures';

/** A store that starts from `state` (initial slices with the given fields). */
export function makeTestStore(state: DeepPartial<RootState> = {}): AppStore {
  return makeStore(makeState(state)).store;
}

export type TestStore = AppStore;

/**
 * The query cache of a test: the app's own one, emptied. Request functions outside React (the start,
 * the favourites' reloads) use it too, so a test sees what they fetched.
 */
export function freshQueryClient(): QueryClient {
  appQueryClient.clear();
  return appQueryClient;
}

interface Providers {
  state?: DeepPartial<RootState>;
  store?: TestStore;
  queryClient?: QueryClient;
}

/** Renders `ui` with a store (built from `state`, or the one given) and the query cache. */
export function renderWithStore(ui: ReactElement, options: Providers & RenderOptions = {}) {
  const store = options.store ?? makeTestStore(options.state);
  const queryClient = options.queryClient ?? freshQueryClient();
  const utils = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>
    </Provider>,
    options,
  );
  return { ...utils, store, queryClient };
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Renders screens inside a real stack navigator: `screens` maps route names to components, `initial`
 * is the first route with its params. Other routes named in `screens` can be navigated to and asserted.
 */
export function renderScreens(
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  options: Providers & { initial: RouteName; params?: object },
) {
  const store = options.store ?? makeTestStore(options.state);
  const queryClient = options.queryClient ?? freshQueryClient();
  const navigationRef = { current: null as any };
  const utils = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={(r) => void (navigationRef.current = r)}>
          <Stack.Navigator
            initialRouteName={options.initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
            UNSTABLE_router={returnToExisting as never}
          >
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name as RouteName}
                component={component as ComponentType<any>}
                initialParams={name === options.initial ? (options.params as never) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </Provider>,
  );
  /** The current route's name and params. */
  const current = () =>
    navigationRef.current?.getCurrentRoute() as { name: RouteName; params?: any } | undefined;
  return { ...utils, store, queryClient, navigationRef, current };
}
