/*
 * Checks the app's own Text and TextInput against React Native's behaviour: font scaling stays
 * off, the regular font is a default that a style can replace, and nested text inherits its font.
 * Props, refs and the static State must survive the wrapping.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Fonts } from '../../theme';
import { Text } from './Text';
import { TextInput } from './TextInput';

const drawn = () => ({ text: screen.getByText('label'), field: screen.getByTestId('field') });

// The undefined case matters because a spread prop that is explicitly undefined still overwrites a
// value set before it.
test.each([
  ['no setting', {}],
  ['scaling asked for', { allowFontScaling: true }],
  ['scaling passed as undefined', { allowFontScaling: undefined }],
])('Text and TextInput never scale with the system font size: %s', (_name, props) => {
  render(
    <>
      <Text {...props}>label</Text>
      <TextInput {...props} testID="field" value="typed" />
    </>,
  );
  const { text, field } = drawn();
  expect(text.props.allowFontScaling).toBe(false);
  expect(field.props.allowFontScaling).toBe(false);
});

test('both draw in the regular font unless the style names another, which keeps the rest', () => {
  render(
    <>
      <Text>label</Text>
      <TextInput testID="field" style={{ fontFamily: Fonts.bold, fontSize: 13 }} />
    </>,
  );
  const { text, field } = drawn();
  expect(StyleSheet.flatten(text.props.style)).toEqual({ fontFamily: Fonts.regular });
  // The size survives next to the replaced font, so the default is merged with the caller's style.
  expect(StyleSheet.flatten(field.props.style)).toEqual({ fontFamily: Fonts.bold, fontSize: 13 });
});

test("a text inside a text keeps the outer one's font, as React Native's own does", () => {
  render(
    <Text style={{ fontFamily: Fonts.bold }}>
      price <Text style={{ textDecorationLine: 'line-through' }}>old</Text>
    </Text>,
  );
  // The inner text must carry no font family: a regular font set here would override the bold one
  // it inherits.
  expect(StyleSheet.flatten(screen.getByText('old').props.style)).toEqual({
    textDecorationLine: 'line-through',
  });
});

test('props and refs pass on, and TextInput.State knows the focused field', () => {
  const ref = { current: null };
  render(
    <Text ref={ref} numberOfLines={2}>
      label
    </Text>,
  );
  expect(screen.getByText('label').props.numberOfLines).toBe(2);
  expect(ref.current).not.toBeNull();
  // State is a static member of React Native's TextInput, which a wrapping component does not get
  // by itself.
  expect(typeof TextInput.State.currentlyFocusedInput).toBe('function');
});
