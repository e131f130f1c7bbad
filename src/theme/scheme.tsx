import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { darkColors, lightColors, type Palette } from './colors';

/** The look the app draws in. */
export type ColorScheme = 'light' | 'dark';

/** The user's choice in Settings: follow the system, or keep one look. */
export type AppearanceChoice = 'system' | ColorScheme;

export const appearanceChoices: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

export const isAppearanceChoice = (value: unknown): value is AppearanceChoice =>
  appearanceChoices.includes(value as AppearanceChoice);

export interface Theme {
  scheme: ColorScheme;
  colors: Palette;
}

export const themes: Readonly<Record<ColorScheme, Theme>> = {
  light: { scheme: 'light', colors: lightColors },
  dark: { scheme: 'dark', colors: darkColors },
};

/** The choice wins over the system; with "system", a system without an appearance gives light. */
export function schemeOf(choice: AppearanceChoice, system: string | null | undefined): ColorScheme {
  return choice === 'system' ? (system === 'dark' ? 'dark' : 'light') : choice;
}

export const ThemeContext = createContext<Theme>(themes.light);

export interface Appearance {
  choice: AppearanceChoice;
  choose: (choice: AppearanceChoice) => void;
}

export const AppearanceContext = createContext<Appearance>({ choice: 'system', choose: () => {} });

/** The current theme: its scheme and colours. */
export const useTheme = () => useContext(ThemeContext);

/** The current theme's colours, for colours given as props (icons, placeholders, bars). */
export const useColors = () => useContext(ThemeContext).colors;

/** The Settings choice and the way to change it. */
export const useAppearance = () => useContext(AppearanceContext);

/**
 * A style sheet drawn from the theme's colours: the hook it returns gives the sheet of the current
 * theme. Each theme's sheet is made once, when first drawn in that theme.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: Palette) => T,
): () => T {
  const sheets: Partial<Record<ColorScheme, T>> = {};
  return function useThemedStyles() {
    const { scheme, colors } = useTheme();
    return (sheets[scheme] ??= StyleSheet.create(make(colors)));
  };
}
