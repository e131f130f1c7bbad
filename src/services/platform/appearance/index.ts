import type { AppearanceAdapter } from './types';

/**
 * The page's ground and its form controls and scroll bars (`color-scheme`) follow the theme; before the
 * script runs, index.html draws the dark ground for a dark system.
 */
export const appearance: AppearanceAdapter = {
  apply(_choice, scheme, background) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.colorScheme = scheme;
    root.style.backgroundColor = background;
    document.body.style.backgroundColor = background;
  },
};
