/*
 * Mounts the header as the `Store` screen beside a plain `Home`, then checks where the back arrow
 * leads, which way it points and how the title is decoded. The starting screen decides the back
 * case: `Store` first has nothing below it, while `Home` first gives the arrow a screen to return
 * to. Tests read the outcome from the navigation state that `renderHeader` passes on.
 */
import '../../test/componentMocks';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { Text } from './Text';
import { renderScreens } from '../../test/render';
import { Header, type HeaderProps } from './Header';

const HomeScreen = () => <Text>home screen</Text>;

function renderHeader(
  props: HeaderProps = { title: 'Store' },
  initial: 'Home' | 'Store' = 'Store',
) {
  const StoreScreen = () => <Header {...props} />;
  return renderScreens({ Home: HomeScreen, Store: StoreScreen }, { initial });
}

// Also puts back `I18nManager.isRTL`, which the layout rows replace, so no direction carries over
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('Header back arrow', () => {
  it('goes to Home when the screen is the first of the stack', () => {
    const { current } = renderHeader();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(current()?.name).toBe('Home');
  });

  it('goes back one screen when it can, without adding an entry', () => {
    const { current, navigationRef } = renderHeader(undefined, 'Home');
    act(() => navigationRef.current.navigate('Store'));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(current()?.name).toBe('Home');
    // One route left means `Store` was popped; pushing another `Home` would have made the stack
    // longer.
    expect(navigationRef.current.getRootState().routes).toHaveLength(1);
  });

  it.each([
    ['right to left', true, 'arrow-right'],
    ['left to right', false, 'arrow-left'],
  ])('in %s layout is %s', (_layout, rtl, icon) => {
    // Replaced before rendering, since the header picks its arrow while it draws.
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    renderHeader();
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe(icon);
  });

  it('is left out with noBackButton', () => {
    renderHeader({ title: 'Store', noBackButton: true });
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

// The order matters: upper-casing first would hand the decoder `&AMP;` instead of the entity as
// written.
it('decodes entities in the title before upper-casing it, and draws the end buttons', () => {
  renderHeader({ title: 'Tom &amp; Jerry', Icons: () => <Text>share</Text> });
  expect(screen.getByText('TOM & JERRY')).toBeTruthy();
  expect(screen.getByText('share')).toBeTruthy();
});

describe('Header title', () => {
  it("is the screen's title (the browser tab's), its entities decoded", () => {
    const { navigationRef } = renderHeader({ title: 'H&amp;M' });
    expect(navigationRef.current.getCurrentOptions().title).toBe('H&M');
    expect(screen.getByTestId('header-title').props.children).toBe('H&M');
  });
});
