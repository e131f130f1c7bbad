/**
 * State attributes that React Native's prop types do not list but react-native-web writes to the page,
 * where screen readers and the browser's checks read them; the phones ignore them (they read
 * `accessibilityState`). `aria-selected` would be wrong on a button: it belongs to tabs and options.
 */

/** A button that toggles, such as a heart: pressed while on. */
export function pressedProps(on: boolean): object {
  return { 'aria-pressed': on };
}

/** The entry of a navigation bar that stands for the screen shown. */
export function currentPageProps(current: boolean): object {
  return current ? { 'aria-current': 'page' } : {};
}
