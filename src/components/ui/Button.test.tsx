/*
 * Renders the button idle and busy, and checks its presses, what takes the title's place and the
 * spinner's colour. A busy button still passes presses on, so a caller that must not act twice has
 * to guard against that itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActivityIndicator } from 'react-native';

import { lightColors as Colors } from '../../theme';
import { Button } from './Button';

describe('Button', () => {
  it.each([
    ['without loader', false],
    ['with loader', true],
  ])('%s calls onPress when pressed', (_case, loader) => {
    const onPress = jest.fn();
    render(<Button title="Send" onPress={onPress} loader={loader} testID="send" />);
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the small loader in place of its title while loading', () => {
    const { rerender } = render(<Button title="Send" />);
    expect(screen.getByText('Send')).toBeTruthy();
    expect(screen.queryByTestId('loader-small')).toBeNull();

    // The same mounted button turns busy here, so the swap is checked on a prop change and not
    // just on a first render.
    rerender(<Button title="Send" loader />);
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.getByTestId('loader-small')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each([
    ['the default title colour', undefined, Colors.text],
    ['a title colour of its own', { color: Colors.onAccent }, Colors.onAccent],
  ])('its loader, in %s, stands out from the button', (_case, styleTitle, color) => {
    render(<Button title="Login" loader styleTitle={styleTitle} />);
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.color).toBe(color);
    // The button is filled with the accent colour, and a spinner in that colour would vanish into
    // it.
    expect(spinner.props.color).not.toBe(Colors.accent);
  });
});
