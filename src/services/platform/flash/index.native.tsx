import FlashMessage from 'react-native-flash-message';

import type { ColorTheme, FlashMessageProps } from './types';

export type { ColorTheme, FlashMessageProps, MessageOptions } from './types';

// Phones read the bundle from memory-mapped bytecode, where loading it later buys nothing: the library
// is used directly.
export { showMessage } from 'react-native-flash-message';

/** The colours of the message types (kept for messages shown later). */
export function setFlashColors(theme: ColorTheme): void {
  FlashMessage.setColorTheme(theme);
}

/** Where the flash messages show; mounted once, at the root. */
export function FlashHost(props: FlashMessageProps) {
  return <FlashMessage {...props} />;
}

/** Nothing to fetch on phones. */
export function prefetchFlash(): Promise<void> {
  return Promise.resolve();
}
