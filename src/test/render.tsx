import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '../navigation/routes';
import { returnToExisting } from '../navigation/router';
import { createAppStore } from '../state/createAppStore';
import { rootReducer, type RootState } from '../state/store';
import { makeState, type DeepPartial } from './fixtures';

export function makeTestStore(state: DeepPartial<RootState> = {}) {
  const preloaded = makeState(state);
  return createAppStore<RootState>((s, a) => rootReducer((s ?? preloaded) as never, a as never) as RootState);
}

export type TestStore = ReturnType<typeof makeTestStore>;

/** Renders `ui` with a store (built from `state`, or the one given). */
export function renderWithStore(
  ui: ReactElement,
  options: { state?: DeepPartial<RootState>; store?: TestStore } & RenderOptions = {},
) {
  const store = options.store ?? makeTestStore(options.state);
  const utils = render(<Provider store={store as never}>{ui}</Provider>, options);
  return { ...utils, store };
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Renders screens inside a real stack navigator: `screens` maps route names to components, `initial`
 * is the first route with its params. Other routes named in `screens` can be navigated to and asserted.
 */
export function renderScreens(
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  options: {
    initial: RouteName;
    params?: object;
    state?: DeepPartial<RootState>;
    store?: TestStore;
  },
) {
  const store = options.store ?? makeTestStore(options.state);
  const navigationRef = { current: null as any };
  const utils = render(
    <Provider store={store as never}>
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
    </Provider>,
  );
  /** The current route's name and params. */
  const current = () => navigationRef.current?.getCurrentRoute() as { name: RouteName; params?: any } | undefined;
  return { ...utils, store, navigationRef, current };
}
