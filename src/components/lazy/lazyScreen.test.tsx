/*
 * Draws lazily loaded screens in a test navigator with a load that stays pending, so what is on
 * screen is the loading state. With a `tab` title the loader sits between header and tab bar;
 * without one it stands alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Text } from '../ui/Text';
import { renderScreens } from '../../test/render';
import { lazyScreen } from './lazyScreen';

function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

// A screen whose code never arrives: the connection is slow.
const never = () => new Promise<never>(() => undefined);

test('a tab whose code is still loading keeps its header and the tab bar, which still leads away', async () => {
  renderScreens(
    { Offers: lazyScreen(never, { tab: 'Offers' }), Stores: Named },
    { initial: 'Offers' },
  );
  expect(await screen.findByTestId('loader')).toBeTruthy();
  expect(screen.getByTestId('header-title')).toHaveTextContent('OFFERS');
  // The press must work while the Offers load is still pending: the tab bar belongs to the
  // fallback, not to the awaited screen.
  fireEvent.press(screen.getByTestId('tab-Stores'));
  expect(await screen.findByText('screen Stores')).toBeTruthy();
});

test('any other screen loads on the full loader alone', async () => {
  renderScreens({ Store: lazyScreen(never), Stores: Named }, { initial: 'Store' });
  expect(await screen.findByTestId('loader')).toBeTruthy();
  expect(screen.queryByTestId('tab-Stores')).toBeNull();
});
