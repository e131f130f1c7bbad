/*
 * Mounts the real `Navigation` over a fake API and checks that the route table, the lazily loaded
 * screens, the tab bar and the More list agree with each other. The mock modules are imported
 * ahead of the code that uses what they replace. Tests that need the whole navigator start with
 * `openNavigation`, then drive it through the shared `navigationRef` and read the current route
 * back from it.
 */
import '../test/dataMocks';
import '../test/platformMocks';
import '../components/FilterSheet/bottomSheetMock';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { Linking } from 'react-native';

import { navigationRef } from './navigationService';
import {
  routeNames,
  routes,
  screenGroups,
  type RootStackParamList,
  type RouteName,
} from './routes';
import { setUpApi } from '../test/fakes/api';
import { renderScreens, renderWithStore } from '../test/render';
import { Navigation } from './Navigation';
import { prefetchRoute, routeScreens } from './screens';

// The splash video player has no implementation under Jest; the splash is never navigated to here.
jest.mock('../root/Splash', () => ({ Splash: () => null }));

// Social sign-in SDKs have no implementation under Jest.
jest.mock('../services/platform/google', () => ({
  googleSignIn: { configure: jest.fn(), signIn: jest.fn(), isAvailable: () => true },
}));
jest.mock('../services/platform/apple', () => ({
  appleSignIn: { signIn: jest.fn(), isAvailable: () => false },
}));
jest.mock('../services/platform/twitter', () => ({
  twitterSignIn: { signIn: jest.fn(), isAvailable: () => true },
}));

/**
 * Assigned by `openNavigation`. The first tests never call it, hence the optional call in the
 * clean-up.
 */
let mock: MockAdapter;

/**
 * Parameters for the routes whose screens or addresses use them; a route not listed here is opened
 * with undefined.
 */
const params: { [K in RouteName]?: RootStackParamList[K] } = {
  ResetPassword: { resetToken: 'xyz' },
  Offer: { slug: 'summer' },
  Category: { slug: 'fashion' },
  SearchResults: { phrase: 'shop' },
  Store: { slug: 'nice-shop' },
  Contactus: { rate: true },
};

const current = () => navigationRef.getCurrentRoute()?.name;

async function openNavigation() {
  ({ mock } = await setUpApi({ auth: { setup: true } }));
  // Every request gets an empty response: the screens draw their empty or not-found states.
  mock.onAny().reply(200, {});
  const utils = renderWithStore(<Navigation />);
  // The tests call `navigationRef` directly, without the readiness check in `navigate`, so a
  // request made earlier would be lost.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return utils;
}

beforeEach(() => {
  // Without a starting link, the navigator opens on its own first route in each test.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  mock?.restore();
  jest.restoreAllMocks();
});

describe('the route table', () => {
  it('names, for each route, a component its screen group exports', async () => {
    const missing: RouteName[] = [];
    for (const name of routeNames) {
      // Start-up screens are read directly. The others import their group's module and look up the
      // export by name, so a misspelt name gives undefined.
      const source = routes[name].screen;
      const screen =
        'now' in source ? source.now() : (await screenGroups[source.group]())[source.name as never];
      // A component wrapped in `memo` or `forwardRef` is an object, not a function, and would be
      // listed as missing.
      if (typeof screen !== 'function') missing.push(name);
    }
    expect(missing).toEqual([]);
  });

  it('a screen fetched ahead (the first one, while the splash shows) draws at once, without a loader', async () => {
    const Favorites = routeScreens.find(([name]) => name === 'Favorites')![1];
    // Has to finish before the render: the checks below are synchronous and would meet the loader
    // if the code were still on its way.
    await prefetchRoute('Favorites');
    renderScreens({ Favorites }, { initial: 'Favorites', state: { auth: { isLogin: false } } });
    expect(screen.getByTestId('favorites-login-prompt')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    // A screen of the start-up chunk has nothing to fetch.
    await expect(prefetchRoute('Home')).resolves.toBeUndefined();
  });

  it.each(routeNames.filter((name) => name !== 'Splash'))('%s renders its screen', async (name) => {
    const utils = await openNavigation();
    // The cast is needed because `name` is a union here, and the typed `navigate` can't pair it
    // with its own parameters.
    act(() => (navigationRef.navigate as (...args: unknown[]) => void)(name, params[name]));
    // Signed out, the account screens give way to Login.
    const shown = name === 'ProfileUpdate' || name === 'UpdatePassword' ? 'Login' : name;
    await waitFor(() => expect(current()).toBe(shown));
    // A lazily loaded screen shows the loader until its code is in; then the screen replaces it.
    await waitFor(() => expect(utils.toJSON()).not.toBeNull());
    // Lets pending promises and the updates they cause settle, so that a screen failing just after
    // its first draw is still caught by the next check.
    await act(async () => undefined);
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });

  it.each(['Home', 'Stores', 'Offers', 'Favorites', 'More'] as const)(
    'the tab bar button %s leads to its registered screen',
    async (route) => {
      await openNavigation();
      // Starting from a store page means the final check can't pass merely because the navigator
      // already opened on that tab's route.
      act(() => navigationRef.navigate('Store', { slug: 'nice-shop' }));
      await waitFor(() => expect(current()).toBe('Store'));
      const buttons = await screen.findAllByTestId(`tab-${route}`);
      // Screens lower in the stack may stay mounted with tab bars of their own, so the last match
      // is pressed, as the one on top.
      fireEvent.press(buttons[buttons.length - 1]);
      await waitFor(() => expect(current()).toBe(route));
      expect((await screen.findAllByTestId(`tab-${route}`)).length).toBeGreaterThan(0);
    },
  );

  it('each row of More leads to a registered screen', async () => {
    await openNavigation();
    act(() => navigationRef.navigate('More'));
    await screen.findByTestId('more-list');
    const rows: [string, RouteName][] = [
      ['more-login', 'Login'],
      ['more-about', 'AboutUs'],
      ['more-terms', 'Terms'],
      ['more-faq', 'Faq'],
      ['more-settings', 'Settings'],
      ['more-contact', 'Contactus'],
    ];
    for (const [row, route] of rows) {
      // The previous row left its own screen showing, so each pass goes back to More and waits for
      // it before pressing the next row.
      act(() => navigationRef.navigate('More'));
      await waitFor(() => expect(current()).toBe('More'));
      const found = await screen.findAllByTestId(row);
      fireEvent.press(found[found.length - 1]);
      await waitFor(() => expect(current()).toBe(route));
    }
  });
});
