/*
 * Checks which tab the bar draws active, what a press does to the stack, and which language the
 * labels use. Each route gets the same minimal screen with a bar of its own, so a press goes
 * through the navigator that `renderScreens` sets up, and the outcome is read back from its state
 * or from the drawn buttons.
 */
import '../../test/componentMocks';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { changeLanguage, initI18n } from '../../i18n';
import type { RouteName } from '../../navigation/routes';
import { lightColors as Colors } from '../../theme';
import { renderScreens } from '../../test/render';
import { TabBar } from './TabBar';

const tabRoutes = ['Home', 'Stores', 'Offers', 'Favorites', 'More'] as const;

/** Each screen shows its name above the tab bar. */
function screenNamed(name: string) {
  return function TabScreen() {
    return (
      <>
        <Text>{`screen ${name}`}</Text>
        <TabBar />
      </>
    );
  };
}

/**
 * The four routes after the tabs let the bar be shown on a screen that none of its buttons stands
 * for.
 */
function renderStack(initial: RouteName) {
  const names: RouteName[] = [...tabRoutes, 'Store', 'Category', 'Offer', 'SearchResults'];
  return renderScreens(Object.fromEntries(names.map((n) => [n, screenNamed(n)])), { initial });
}

/** The routes of the buttons drawn active, by state and by label colour. */
function activeTabs() {
  return tabRoutes.filter((route) => {
    const selected = screen.getByTestId(`tab-${route}`).props.accessibilityState?.selected;
    const label = screen.getByTestId(`tab-${route}-label`);
    // Checked for each tab while filtering, so an inactive tab with the active label colour fails
    // the test too, not only a wrong selected state.
    expect(label).toHaveStyle({ color: selected ? Colors.accentText : Colors.textMuted });
    return selected === true;
  });
}

describe('TabBar', () => {
  it.each([
    ['Home', ['Home']],
    ['More', ['More']],
    ['Favorites', ['Favorites']],
    ['Store', []],
    ['Category', []],
    ['Offer', []],
    ['SearchResults', []],
  ] as const)('on %s draws active: %j', (route, active) => {
    renderStack(route as RouteName);
    expect(activeTabs()).toEqual(active);
  });

  it('returns to the existing Home entry from More instead of adding one', () => {
    const { current, navigationRef } = renderStack('Home');
    fireEvent.press(screen.getByTestId('tab-More'));
    expect(current()?.name).toBe('More');
    // The stack goes [Home, More] and then back to [Home]; a push would leave [Home, More, Home],
    // which the check on the names below rules out.
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(current()?.name).toBe('Home');
    expect(
      navigationRef.current.getRootState().routes.map((r: { name: string }) => r.name),
    ).toEqual(['Home']);
  });

  it('pushes a tab route that is not on the stack yet', () => {
    const { navigationRef } = renderStack('Home');
    // This navigation comes from outside a press, so `act` lets the new screen render before its
    // bar is used.
    act(() => navigationRef.current.navigate('Store'));
    fireEvent.press(screen.getByTestId('tab-Offers'));
    expect(
      navigationRef.current.getRootState().routes.map((r: { name: string }) => r.name),
    ).toEqual(['Home', 'Store', 'Offers']);
  });

  it('labels the buttons in the active language, each after one space', () => {
    // Set before rendering, because the bar looks its labels up while it draws.
    initI18n('ar');
    renderStack('Home');
    expect(screen.getByText(' الكوبونات')).toBeTruthy();
    expect(screen.getByText(' المزيد')).toBeTruthy();
    changeLanguage('en');
  });
});
