import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '../../../logger';
import type { ColorTheme, FlashMessageProps, MessageOptions } from './types';

export type { ColorTheme, FlashMessageProps, MessageOptions } from './types';

type Library = typeof import('react-native-flash-message');

/*
 * On the web the flash message library (and the touchables it draws with) is a chunk of its own: a
 * message shows only after something the user did. A message asked for before the chunk is in, or
 * before the host has drawn the library's component, waits in `waiting` and shows, in order, once it
 * has.
 */
let library: Library | undefined;
let loading: Promise<Library> | undefined;
let hostReady = false;
let colors: ColorTheme | undefined;
const waiting: MessageOptions[] = [];
const listeners = new Set<() => void>();

function loadLibrary(): Promise<Library> {
  return (loading ??= import('react-native-flash-message').then(
    (module) => {
      if (colors) module.default.setColorTheme(colors);
      library = module;
      for (const listener of listeners) listener();
      return module;
    },
    (error: unknown) => {
      // The next message (or prefetch) fetches again; the waiting ones stay queued until then.
      loading = undefined;
      throw error;
    },
  ));
}

function flush(): void {
  if (!library || !hostReady) return;
  for (let next = waiting.shift(); next; next = waiting.shift()) library.showMessage(next);
}

/** Shows a flash message at the top of the page (as soon as the library is in). */
export function showMessage(options: MessageOptions): void {
  waiting.push(options);
  if (library && hostReady) {
    flush();
    return;
  }
  loadLibrary().catch((error: unknown) => logger.warn('flash.load', error));
}

/** The colours of the message types, applied when the library arrives. */
export function setFlashColors(theme: ColorTheme): void {
  colors = { ...colors, ...theme };
  library?.default.setColorTheme(colors);
}

/** Fetches the library now (settles either way), so that the first message shows at once. */
export function prefetchFlash(): Promise<void> {
  return loadLibrary().then(
    () => undefined,
    () => undefined,
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const current = () => library;

/**
 * Where the flash messages show; mounted once, at the root. Draws nothing until the library is in,
 * then the library's component with these props, and shows the messages that waited for it.
 */
export function FlashHost(props: FlashMessageProps) {
  const loaded = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (!loaded) return;
    // The library's component registers itself as the default one when mounted, before this runs.
    hostReady = true;
    flush();
    return () => {
      hostReady = false;
    };
  }, [loaded]);
  if (!loaded) return null;
  const FlashMessage = loaded.default;
  return <FlashMessage {...props} />;
}
