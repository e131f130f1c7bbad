import {
  NavigationContainer,
  DarkTheme,
  DefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { withErrorBoundary } from '../components/ui/ErrorBoundary';
import { trackScreenChange } from '../services/tracking/screenChanges';
import { useAppSelector } from '../state/hooks';
import { selectSetup } from '../state/selectors';
import { useTheme, type Theme } from '../theme';
import { documentTitle } from './documentTitle';
import { linking } from './linking';
import { markContainerReady, markNavigated } from './navigationEvents';
import { navigationRef } from './navigationService';
import { returnToExisting } from './router';
import { firstRoute, routes, type RootStackParamList } from './routes';
import { routeScreens } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

// Each screen inside its own error boundary: a render error shows "Retry" there, never a blank page.
const guardedScreens = routeScreens.map(
  ([name, component]) => [name, withErrorBoundary(name, component)] as const,
);

// The JS stack only animates on the web with an explicit animation.
// A card of flex 1 keeps a long screen inside the window on the web (its tab bar stays at the foot).
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1 },
  ...(Platform.OS === 'web' ? { animation: 'default' as const } : null),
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
      onStateChange={() => {
        markNavigated();
        // The first state is not reported; every later change is.
        trackScreenChange();
      }}
    >
      <Stack.Navigator
        initialRouteName={registered.has(initialRoute) ? initialRoute : routeScreens[0][0]}
        screenOptions={screenOptions}
        UNSTABLE_router={returnToExisting as never}
      >
        {guardedScreens.map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={routes[name].options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
