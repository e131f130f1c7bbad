import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { Loader } from '../../components/Loader';
import type { RouteEntry } from '../../navigation/routes';

type AccountScreens = typeof import('./screens');

// One import boundary for the group: the account screens load together, when the first one opens.
let loading: Promise<AccountScreens> | undefined;
const loadScreens = () => (loading ??= import('./screens'));

function lazyScreen(name: keyof AccountScreens): ComponentType<object> {
  const Screen = lazy(() =>
    loadScreens().then((screens) => ({ default: screens[name] as ComponentType<object> })),
  );
  function AccountScreen(props: object) {
    return createElement(
      Suspense,
      { fallback: createElement(Loader) },
      createElement(Screen, props),
    );
  }
  AccountScreen.displayName = `Lazy(${name})`;
  return AccountScreen;
}

/** The routes of this group's screens. */
export const accountRoutes: RouteEntry[] = [
  ['Login', lazyScreen('Login')],
  ['Register', lazyScreen('Register')],
  ['ForgotPassword', lazyScreen('ForgotPasswordScreen')],
  ['ProfileUpdate', lazyScreen('ProfileUpdateScreen')],
  ['UpdatePassword', lazyScreen('UpdatePasswordScreen')],
  ['ResetPassword', lazyScreen('ResetPasswordScreen')],
];
