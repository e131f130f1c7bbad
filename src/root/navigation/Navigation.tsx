import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { TrackingFactory } from '../../services/tracking';
import { useAppSelector } from '../../state/hooks';
import { selectSetup } from '../../state/selectors';
import { linking } from '../../navigation/linking';
import { markContainerReady, markNavigated } from '../../navigation/navigationEvents';
import { navigationRef } from '../../navigation/navigationService';
import { returnToExisting } from '../../navigation/router';
import { firstRoute, type RootStackParamList, type RouteName } from '../../navigation/routes';
import { withErrorBoundary } from '../../components/ErrorBoundary';
import { useTheme, type Theme } from '../../theme';
import { documentTitle } from './documentTitle';
import { routeScreens } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

// Each screen inside its own error boundary: a render error shows "Retry" there, never a blank page.
const guardedScreens = routeScreens.map(
  ([name, component]) => [name, withErrorBoundary(name, component)] as const,
);

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const timed500: TransitionSpec = { animation: 'timing', config: { duration: 500 } };

// The JS stack only animates on the web with an explicit animation.
// A card of flex 1 keeps a long screen inside the window on the web (its tab bar stays at the foot).
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1 },
  ...(Platform.OS === 'web' ? { animation: 'default' as const } : null),
};

export const routeOptions: Partial<Record<RouteName, StackNavigationOptions>> = {
  // Home replaces the whole stack (end of setup, sign-in, sign-out) or is returned to from a tab; sliding
  // it in drew it half-size over the page it replaced, so it appears at once.
  Home: { animation: 'none' },
  Store: { transitionSpec: { open: timed500, close: timed500 } },
};

/**
 * The navigator's colours: the library's own in the light theme (the screens draw their own grounds),
 * the theme's in the dark one, so nothing white shows behind a screen sliding in.
 */
function navigationTheme({ scheme, colors }: Theme): NavigationTheme {
  if (scheme === 'light') return DefaultTheme;
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: colors.accent,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      notification: colors.danger,
    },
  };
}

function currentRoute(state: NavigationState | undefined) {
  let route = state?.routes[state.index];
  while (route?.state && typeof route.state.index === 'number') {
    route = route.state.routes[route.state.index] as typeof route;
  }
  return route;
}

export function Navigation() {
  const setup = useAppSelector(selectSetup);
  // Decided once, when the container is built; later changes of the flag do not move the stack.
  const [initialRoute] = useState(() => firstRoute(setup));
  const registered = new Set(routeScreens.map(([name]) => name));
  const theme = useTheme();
  const colours = useMemo(() => navigationTheme(theme), [theme]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={colours}
      linking={linking}
      documentTitle={documentTitle}
      onReady={markContainerReady}
      onStateChange={(state) => {
        markNavigated();
        // The first state is not reported; every later change is.
        const route = currentRoute(state);
        if (route) TrackingFactory.navigateScreen(route.name, route.params);
      }}
    >
      <Stack.Navigator
        initialRouteName={registered.has(initialRoute) ? initialRoute : routeScreens[0][0]}
        screenOptions={screenOptions}
        UNSTABLE_router={returnToExisting as never}
      >
        {guardedScreens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} options={routeOptions[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
