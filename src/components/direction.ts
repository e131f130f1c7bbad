import { I18nManager } from 'react-native';

/**
 * True when the layout runs right to left. On the web `I18nManager.isRTL` is not maintained, so the
 * document's direction (set before the first render from the stored direction) decides there.
 */
export function isRTL(): boolean {
  if (I18nManager.isRTL === true) return true;
  return typeof document !== 'undefined' && document.documentElement?.dir === 'rtl';
}
