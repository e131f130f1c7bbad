/*
 * Derives one theme from the stored choice and the device's scheme, and hands it down in one
 * context, with the choice and its setter in another. Choosing goes through the store: the
 * dispatch changes the selected value, which picks the theme on the next render.
 */
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { appearance } from '../services/platform/appearance';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectAppearanceChoice } from '../state/selectors';
import { appearanceChosen } from '../state/slices/appearance';
import { AppearanceContext, ThemeContext, schemeOf, themes, type AppearanceChoice } from '../theme';

/**
 * The theme of everything below: the Settings choice, or with "system" the device's appearance
 * (`prefers-color-scheme` on the web), followed as it changes.
 */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const choice = useAppSelector(selectAppearanceChoice);
  const system = useColorScheme();
  const theme = themes[schemeOf(choice, system)];

  // Both are needed: going from "system" to a fixed choice equal to the device's scheme changes
  // the choice but not the theme.
  useEffect(() => {
    appearance.apply(choice, theme.scheme, theme.colors.background);
  }, [choice, theme]);

  const choose = useCallback(
    (next: AppearanceChoice) => void dispatch(appearanceChosen(next)),
    [dispatch],
  );
  // Kept between renders, so readers of this context redraw only when the choice changes.
  const chosen = useMemo(() => ({ choice, choose }), [choice, choose]);

  return (
    <AppearanceContext.Provider value={chosen}>
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </AppearanceContext.Provider>
  );
}
