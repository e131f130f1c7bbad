/*
 * Answers from the browser's connection state, read afresh on each call, and passes its changes to
 * a listener. Without a navigator it counts as online; without a window, subscribing does nothing.
 */
import type { NetworkAdapter } from './types';

// The browser's own view of the connection: navigator.onLine and its online / offline events.
export const network = {
  isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  subscribe(listener) {
    if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
    // Kept as constants because removeEventListener finds a handler by identity.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkAdapter;
