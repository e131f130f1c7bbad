/*
 * Pins down how an empty error text differs from a missing one: the first removes the line with
 * its room, the second keeps it, both in the error line alone and under a textarea.
 */
import { render, screen } from '@testing-library/react-native';

import { Error } from './Error';
import { Textarea } from './Textarea';

describe('Error', () => {
  it('takes no room for the empty string', () => {
    render(<Error text="" />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['a text', 'Invalid e-mail'],
    ['no text', undefined],
  ])('keeps its line for %s', (_case, text) => {
    render(<Error text={text} />);
    // The margin is checked because a missing text leaves no words to look for.
    expect(screen.getByTestId('form-error')).toHaveStyle({ marginBottom: expect.any(Number) });
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Textarea', () => {
  // In the second row the empty string is falsy, so the border stays transparent, and the line
  // goes as well.
  it.each([
    ['no error', undefined, true, 'transparent'],
    ['an empty error', '', false, 'transparent'],
    ['an error', 'Message is required', true, '#FF5656'],
  ])(
    'with %s places the error line under the box as Error does',
    (_c, errorMessage, line, border) => {
      render(<Textarea errorMessage={errorMessage} />);
      expect(screen.queryByTestId('form-error') != null).toBe(line);
      expect(screen.getByTestId('textarea-box')).toHaveStyle({ borderColor: border });
    },
  );
});
