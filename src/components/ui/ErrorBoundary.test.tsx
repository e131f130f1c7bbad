/*
 * Makes a guarded component throw while rendering, once per language, and follows the failure
 * through: the translated notice, the log line without the token, then a retry that draws the
 * component. The module-level `broken` flag decides whether a render throws.
 */
import '../../test/platformMocks';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { changeLanguage, initI18n } from '../../i18n';
import { withErrorBoundary } from './ErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('bad answer for Bearer eyJhbGciOi.eyJzdWIiOiIxIn0.c2lnbmF0dXJl');
  return <Text>drawn</Text>;
}
const Guarded = withErrorBoundary('Fragile', Fragile);

describe('a render error', () => {
  beforeAll(() => initI18n('en'));

  test.each([
    ['en', 'Something went wrong. Please try again.', 'Retry'],
    ['ar', 'حدث خطأ ما. يُرجى المحاولة مرة أخرى.', 'إعادة المحاولة'],
  ])(
    'shows a line and "Retry" in %s, logs without secrets, and Retry draws again',
    async (lang, line, retry) => {
      await changeLanguage(lang as 'ar' | 'en');
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // An earlier row leaves the flag false, so it is set again ahead of the render.
      broken = true;
      render(<Guarded />);
      expect(screen.getByText(line)).toBeTruthy();
      // Our own log line (React's development warning about the error is not ours to shape).
      const logged = errors.mock.calls
        .filter((c) => String(c[0]).startsWith('render failed'))
        .map((c) => c.map(String).join(' '))
        .join('\n');
      // Checked first: with no matching log line `logged` would be empty, and the token check
      // below would pass on nothing.
      expect(logged).toMatch(/render failed in Fragile/);
      expect(logged).not.toMatch(/eyJhbGciOi/);
      // Cleared before the press, because Retry renders the component again and a second throw
      // would bring the notice back.
      broken = false;
      fireEvent.press(screen.getByText(retry));
      expect(screen.getByText('drawn')).toBeTruthy();
      errors.mockRestore();
    },
  );
});
