/*
 * Renders the one-line and multi-line form fields and reads back what the user meets: the eye
 * button's label in two languages, the writing direction, and the border that shows focus. Events
 * go in through the rendered fields, and results are read from labels or from flattened styles.
 */
import '../../../test/componentMocks';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextInput } from '../TextInput';
import { initI18n } from '../../../i18n';
import { lightColors as Colors } from '../../../theme';
import { Input } from './Input';
import { Textarea } from './Textarea';

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so the
 * tests compare the value that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('fields as they are read and reached', () => {
  it.each([
    ['en', 'Show password', 'Hide password'],
    ['ar', 'إظهار كلمة المرور', 'إخفاء كلمة المرور'],
  ] as const)('the eye button is named for what it does (%s)', (lang, show, hide) => {
    initI18n(lang);
    render(<Input password options={{ value: 'x' }} />);
    fireEvent.press(screen.getByLabelText(show));
    expect(screen.getByLabelText(hide)).toBeTruthy();
  });

  it('an e-mail field is written left to right; others follow the layout', () => {
    render(
      <>
        <Input options={{ keyboardType: 'email-address', testID: 'mail' }} />
        <Input options={{ testID: 'name' }} />
      </>,
    );
    expect(flat(screen.getByTestId('mail').props.style).writingDirection).toBe('ltr');
    expect(flat(screen.getByTestId('name').props.style).writingDirection).toBeUndefined();
  });

  it.each([
    ['one-line', () => <Input options={{ onFocus: jest.fn() }} />, 'input-box'],
    ['multi-line', () => <Textarea options={{ onFocus: jest.fn() }} />, 'textarea-box'],
  ])('a %s field shows its focus on its rounded box', (_kind, Field, box) => {
    render(<Field />);
    // Focus is fired on the inner text field, but the border belongs to the box around it, so the
    // state has to travel from one to the other.
    fireEvent(screen.UNSAFE_getByType(TextInput), 'focus');
    expect(flat(screen.getByTestId(box).props.style).borderColor).toBe(Colors.accent);
    fireEvent(screen.UNSAFE_getByType(TextInput), 'blur');
    expect(flat(screen.getByTestId(box).props.style).borderColor).not.toBe(Colors.accent);
  });
});
