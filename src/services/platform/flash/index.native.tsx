import FlashMessage from 'react-native-flash-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ColorTheme, FlashMessageProps } from './types';

export type { ColorTheme, FlashMessageProps, MessageOptions } from './types';

// Phones read the bundle from memory-mapped bytecode, where loading it later buys nothing: the library
// is used directly.
export { showMessage } from 'react-native-flash-message';

/** The colours of the message types (kept for messages shown later). */
export function setFlashColors(theme: ColorTheme): void {
  FlashMessage.setColorTheme(theme);
}

// The library draws React Native's own Text: its texts, like the app's, keep their size whatever the
// system's font-size setting.
const fixedSize = { allowFontScaling: false };

/**
 * Where the flash messages show; mounted once, at the root. A top message starts below the status bar
 * (or the notch): the library's own guess of its height is 0 on Android, which now draws edge to edge.
 */
export function FlashHost(props: FlashMessageProps) {
  const { top } = useSafeAreaInsets();
  return (
    <FlashMessage statusBarHeight={top} titleProps={fixedSize} textProps={fixedSize} {...props} />
  );
}

/** Nothing to fetch on phones. */
export function prefetchFlash(): Promise<void> {
  return Promise.resolve();
}
