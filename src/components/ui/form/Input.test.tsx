/*
 * Checks the one-line field through what it hands to the app's `TextInput` and through the styles
 * and order of its row. Each test renders a fresh field with `renderInput`, then reads the props
 * of the single text field found by `field`, so hiding, alignment and colours are judged by the
 * values passed down.
 */
import '../../../test/componentMocks';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { Text } from '../Text';
import { TextInput } from '../TextInput';
import { lightColors as Colors } from '../../../theme';
import { Input, type InputProps } from './Input';

/**
 * A function, so each call reads the props of the latest render; it throws unless exactly one
 * field is drawn.
 */
const field = () => screen.UNSAFE_getByType(TextInput);

function renderInput(props: InputProps = {}) {
  // `props` comes last, so a test that passes `options` replaces these defaults as a whole: no
  // `value` or placeholder is merged in.
  return render(<Input options={{ placeholder: 'E-mail', value: '' }} {...props} />);
}

// Puts back the `isRTL` replaced in the layout test, so that the direction does not leak into the
// tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('Input password field', () => {
  it('shows the text after one press of the eye and hides it after a second, the eye following', () => {
    renderInput({ password: true });
    // Looks the icon up again after each press. It relies on the toggle's icon being the only one
    // drawn, which holds as no start or end content is passed.
    const eye = () => screen.UNSAFE_getByType(MaterialCommunityIcons).props.color;

    expect(field().props.secureTextEntry).toBe(true);
    expect(eye()).toBe('#C1C1C1');

    fireEvent.press(screen.getByTestId('password-toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(eye()).toBe(Colors.accent);

    fireEvent.press(screen.getByTestId('password-toggle'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(eye()).toBe('#C1C1C1');
  });

  it('has no toggle and hides nothing without the password flag', () => {
    renderInput();
    expect(screen.queryByTestId('password-toggle')).toBeNull();
    // Falsy rather than `false`: without the flag the value is taken from `options`, which leaves
    // it undefined here.
    expect(field().props.secureTextEntry).toBeFalsy();
  });
});

describe('Input', () => {
  it('draws the placeholder in the theme grey whatever the screen passes', () => {
    renderInput({ options: { placeholder: 'E-mail', placeholderTextColor: 'blue' } });
    expect(field().props.placeholderTextColor).toBe(Colors.textMuted);
  });

  it('hands the options to the text field', () => {
    const onChangeText = jest.fn();
    renderInput({ options: { value: 'a@b.c', keyboardType: 'email-address', onChangeText } });
    fireEvent.changeText(field(), 'x@y.z');
    expect(onChangeText).toHaveBeenCalledWith('x@y.z');
    expect(field().props).toMatchObject({ value: 'a@b.c', keyboardType: 'email-address' });
  });

  it.each([
    ['right to left', 'right', true],
    ['left to right', 'left', false],
  ])(
    'in %s layout keeps startContent first in the row and aligns the text %s',
    (_layout, align, rtl) => {
      // Has to precede the render, as the field reads the direction while it draws.
      jest.replaceProperty(I18nManager, 'isRTL', rtl);
      renderInput({
        password: true,
        startContent: () => <Text testID="icon-right">R</Text>,
        endContent: () => <Text testID="icon-left">L</Text>,
      });
      const box = screen.getByTestId('input-box');
      // The row is never reversed: the platform's mirroring puts the first item at the right edge.
      expect(StyleSheet.flatten(box.props.style).flexDirection).toBe('row');
      // A child may be a plain string, which has no props, hence the type check. The expected
      // order is the same for both directions, with the toggle after `endContent`; only the text
      // alignment differs.
      const order = box.children.map((child) => typeof child !== 'string' && child.props.testID);
      expect(order).toEqual(['icon-right', 'input-field', 'icon-left', 'password-toggle']);
      expect(StyleSheet.flatten(field().props.style).textAlign).toBe(align);
    },
  );

  // An empty error counts as none here, for both border and line. A missing one draws no line
  // either, whereas a textarea keeps its line's room in that case.
  it.each([
    ['an error', 'Wrong password', Colors.danger, true],
    ['an empty error', '', 'transparent', false],
    ['no error', undefined, 'transparent', false],
  ])(
    'with %s colours the border and shows the line accordingly',
    (_c, errorMessage, border, line) => {
      renderInput({ errorMessage });
      expect(StyleSheet.flatten(screen.getByTestId('input-box').props.style).borderColor).toBe(
        border,
      );
      expect(screen.queryByText('Wrong password') != null).toBe(line);
    },
  );
});
