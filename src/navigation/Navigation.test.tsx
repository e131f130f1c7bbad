import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { tracking } from '../services/tracking/tracking';
import { renderWithStore } from '../test/render';
import { Navigation } from './Navigation';
import { navigate, navigationRef } from './navigationService';

jest.mock('../config', () => ({
  config: {
    linkPrefixes: [
      'https://velmora.test',
      'velmora://',
      'https://velmora.go.link',
      'https://vlm.ra',
    ],
  },
}));
jest.mock('../services/tracking/tracking', () => ({
  tracking: { navigateScreen: jest.fn(), init: jest.fn() },
}));
jest.mock('./screens', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, before an
  // imported `Text` would exist.
  const { Text: T } = require('react-native');
  const screen = (name: string) => {
    const Screen = (props: { route: { params?: object } }) => (
      <T>{`${name} ${JSON.stringify(props.route.params ?? {})}`}</T>
    );
    Screen.displayName = name;
    return Screen;
  };
  // Only these routes are registered. `Navigation` starts on the first of them if the route it
  // chose is not in the list.
  return {
    routeScreens: ['Splash', 'Setup', 'ResetPassword', 'Home', 'More', 'Store'].map((n) => [
      n,
      screen(n),
    ]),
  };
});

beforeEach(() => {
  // With no starting link, the `setup` flag alone decides the first screen; the link tests
  // override this value.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  (tracking.navigateScreen as jest.Mock).mockClear();
});

test.each([
  [true, 'Home {}'],
  [false, 'Setup {}'],
])('with setup done = %p the first screen is %s', async (setup, text) => {
  renderWithStore(<Navigation />, { state: { auth: { setup } } });
  expect(await screen.findByText(text)).toBeTruthy();
});

test.each([
  ['velmora://store/abc', 'Store {"slug":"abc"}'],
  ['https://velmora.test/store/abc', 'Store {"slug":"abc"}'],
  ['velmora://mobileapp-reset-password/xyz', 'ResetPassword {"resetToken":"xyz"}'],
])('the starting link %s opens %s', async (url, text) => {
  (Linking.getInitialURL as jest.Mock).mockResolvedValue(url);
  renderWithStore(<Navigation />, { state: { auth: { setup: true } } });
  expect(await screen.findByText(text)).toBeTruthy();
});

test('an unmatched link falls back to the first route', async () => {
  (Linking.getInitialURL as jest.Mock).mockResolvedValue('velmora://nowhere/1');
  renderWithStore(<Navigation />, { state: { auth: { setup: true } } });
  expect(await screen.findByText('Home {}')).toBeTruthy();
});

test('navigate before the container exists does nothing; screen changes after the first are reported', async () => {
  // The ref belongs to the module, so this holds only while no container from an earlier test is
  // still mounted.
  expect(navigationRef.isReady()).toBe(false);
  expect(() => navigate('Store', { slug: 'x' })).not.toThrow();

  renderWithStore(<Navigation />, { state: { auth: { setup: true } } });
  await screen.findByText('Home {}');
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The starting state is not reported as a screen change, so the mock must still be untouched
  // here.
  expect(tracking.navigateScreen).not.toHaveBeenCalled();

  act(() => navigate('Store', { slug: 'shop' }));
  expect(await screen.findByText('Store {"slug":"shop"}')).toBeTruthy();
  expect(tracking.navigateScreen).toHaveBeenLastCalledWith('Store', { slug: 'shop' });
});

// The stack grows to Home, Store, More. Going to Store again drops More and replaces slug "a" with
// "b" instead of adding a second Store, leaving Home, Store.
test('navigate to a route already on the stack returns to it with the new parameters', async () => {
  renderWithStore(<Navigation />, { state: { auth: { setup: true } } });
  await screen.findByText('Home {}');
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigate('Store', { slug: 'a' }));
  act(() => navigate('More'));
  act(() => navigate('Store', { slug: 'b' }));
  await screen.findByText('Store {"slug":"b"}');
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Store']);
  act(() => navigate('Home'));
  // Going to Home, the bottom of the stack, removes everything above it.
  await waitFor(() =>
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']),
  );
});
