/*
 * Checks that the alert leaves its visibility to the caller, and how its cross looks and where it
 * sits. Most tests go through one helper that renders the box with a mock close handler; they then
 * press the parts by test id and count the calls, or read the flattened styles.
 */
import '../../test/componentMocks';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager, Modal, StyleSheet } from 'react-native';

import { Text } from './Text';
import { CustomAlert, type CustomAlertProps } from './CustomAlert';

/**
 * The given props are spread last, so they win over the defaults; a test passing its own
 * `onClosePress` would leave the returned mock uncalled.
 */
function renderAlert(props: CustomAlertProps = {}) {
  const onClosePress = jest.fn();
  render(
    <CustomAlert onClosePress={onClosePress} {...props}>
      <Text>alert body</Text>
    </CustomAlert>,
  );
  return onClosePress;
}

// Undoes the `console.log` spy and the replaced `isRTL`, which would otherwise carry over into the
// tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('CustomAlert', () => {
  it('stays hidden when visible is not given', () => {
    renderAlert();
    expect(screen.queryByText('alert body')).toBeNull();
  });

  it('asks the caller to close from the cross, the veil and the back action, and stays open', () => {
    const onClosePress = renderAlert({ visible: true });
    fireEvent.press(screen.getByTestId('alert-close'));
    fireEvent.press(screen.getByTestId('alert-veil'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClosePress).toHaveBeenCalledTimes(3);
    // Three requests have gone out, yet `visible` is still true, so the body stays.
    expect(screen.getByText('alert body')).toBeTruthy();
  });

  it('only logs a tap on the veil when canCloseOnSpaceTotch is false', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const onClosePress = renderAlert({ visible: true, canCloseOnSpaceTotch: false });
    fireEvent.press(screen.getByTestId('alert-veil'));
    expect(onClosePress).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Cant Close');
  });

  it('has no cross when hasXIcon is false', () => {
    renderAlert({ visible: true, hasXIcon: false });
    expect(screen.queryByTestId('alert-close')).toBeNull();
  });

  it.each([
    ['plain', {}, '#9093A3', undefined],
    ['round', { roundXIcon: true }, '#000000', 'rgba(255,255,255,0.6)'],
  ])('draws the %s cross', (_case, props, colour, backing) => {
    renderAlert({ visible: true, ...props });
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.color).toBe(colour);
    // The style is an array, flattened to read one value; the plain cross adds no backing style,
    // hence `undefined`.
    expect(StyleSheet.flatten(screen.getByTestId('alert-close').props.style).backgroundColor).toBe(
      backing,
    );
  });

  it('places the cross on the end edge, which the layout mirrors to the left in right-to-left', () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    renderAlert({ visible: true });
    const style = StyleSheet.flatten(screen.getByTestId('alert-close').props.style);
    // A physical side would stay put when the layout mirrors.
    expect(style).toMatchObject({ position: 'absolute', end: expect.any(Number) });
    expect(style.left).toBeUndefined();
    expect(style.right).toBeUndefined();
  });
});
