/*
 * Checks which colour scheme comes of the user's choice and the system's, then that themed styles
 * follow the provider. A small component renders with a hook from makeStyles and records each
 * sheet it gets, so the tests can compare both the drawn colour and the sheet's identity.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { darkColors, lightColors } from './colors';
import { ThemeContext, makeStyles, schemeOf, themes, type ColorScheme } from './scheme';

describe('schemeOf', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ] as const)('%s on a %s system draws %s', (choice, system, scheme) => {
    expect(schemeOf(choice, system)).toBe(scheme);
  });
});

describe('makeStyles', () => {
  const useStyles = makeStyles((colors) => ({ box: { backgroundColor: colors.surface } }));
  // Shared by both tests below: the indexes 0 to 2 hold because the test that reads them renders
  // first.
  const sheets: object[] = [];
  function Box() {
    const styles = useStyles();
    sheets.push(styles);
    return <View testID="box" style={styles.box} />;
  }
  const inTheme = (scheme: ColorScheme) => (
    <ThemeContext.Provider value={themes[scheme]}>
      <Box />
    </ThemeContext.Provider>
  );
  const ground = () => StyleSheet.flatten(screen.getByTestId('box').props.style).backgroundColor;

  it('gives the sheet of the current theme, redrawn when the theme changes, made once per theme', () => {
    render(inTheme('light'));
    expect(ground()).toBe(lightColors.surface);
    screen.rerender(inTheme('dark'));
    expect(ground()).toBe(darkColors.surface);
    screen.rerender(inTheme('light'));
    expect(ground()).toBe(lightColors.surface);
    // Equal colours would also come from a sheet made anew; only identity shows that the return to
    // light reused the first one.
    expect(sheets[2]).toBe(sheets[0]);
    expect(sheets[1]).not.toBe(sheets[0]);
  });

  // Without a provider, useTheme reads the context's default, themes.light.
  it('draws light outside any theme', () => {
    render(<Box />);
    expect(ground()).toBe(lightColors.surface);
  });
});
