/**
 * Two moments of the navigation container that the root's dialogs wait for: the container is ready
 * (navigation requests are honoured from then on), and the first navigation after it appeared (a
 * screen opened, closed or replaced). The shell's container marks both.
 */
import { useSyncExternalStore } from 'react';

export interface NavigationMarks {
  ready: boolean;
  navigated: boolean;
}

let marks: NavigationMarks = { ready: false, navigated: false };
const listeners = new Set<() => void>();

function set(next: Partial<NavigationMarks>): void {
  const merged = { ...marks, ...next };
  if (merged.ready === marks.ready && merged.navigated === marks.navigated) return;
  marks = merged;
  for (const listener of [...listeners]) listener();
}

export const markContainerReady = () => set({ ready: true });
export const markNavigated = () => set({ navigated: true });
/** The container went away (or, in tests, a fresh one starts). */
export const resetNavigationMarks = () => set({ ready: false, navigated: false });

export function getNavigationMarks(): NavigationMarks {
  return marks;
}

export function subscribeNavigationMarks(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useNavigationMarks(): NavigationMarks {
  return useSyncExternalStore(subscribeNavigationMarks, getNavigationMarks, getNavigationMarks);
}
