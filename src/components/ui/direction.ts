import { I18nManager } from 'react-native';

/**
 * True when the layout runs right to left. On the web `I18nManager.isRTL` is not maintained, so the
 * document's direction (set before the first render from the stored direction) decides there.
 */
export function isRTL(): boolean {
  if (I18nManager.isRTL === true) return true;
  return typeof document !== 'undefined' && document.documentElement?.dir === 'rtl';
}

/**
 * `text` kept left to right inside text of either direction (a dialling code reads "+966", not
 * "966+", after an Arabic name): wrapped in a left-to-right isolate, which screen readers skip.
 */
export function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}

/**
 * A value kept apart from the text around it (Unicode's first-strong isolate and its closing mark): a
 * Latin code, name or address inside Arabic, or an Arabic name inside English, keeps its own order and
 * leaves the surrounding words and brackets where they belong.
 */
export function isolate(value: string | number): string {
  return `\u2068${value}\u2069`;
}
