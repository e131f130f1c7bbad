import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { getNavigationMarks, subscribeNavigationMarks } from '../../navigation/navigationEvents';

/** A component whose module loads on first use, or before it with `prefetch`. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the module now; settles when it is in (or failed: a later use tries again). */
  prefetch: () => Promise<void>;
};

export interface OnFirstUseOptions {
  /** Drawn while the module loads (nothing unless given). */
  fallback?: ReactNode;
  /**
   * Phones read the bundle from memory-mapped bytecode, where a later load buys nothing: the module
   * is asked for as soon as this is defined, so it is in before the first use.
   */
  eagerOnPhones?: boolean;
  /** The module is fetched while the first screen is idle (see `prefetchWhenIdle`). */
  prefetch?: boolean;
}

/**
 * A component from a module behind an import boundary (its own chunk of the web bundle). Until the
 * module is in, the fallback shows; once it is, every new use draws the component at once. A failed
 * load reaches the nearest error boundary, and the next use (its retry) fetches the module again.
 */
export function onFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = null, eagerOnPhones = false, prefetch = false }: OnFirstUseOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const fetchModule = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        failed = true;
        throw error;
      },
    ));
  const makeLazy = () => lazy(() => fetchModule().then((component) => ({ default: component })));
  let Lazy = makeLazy();

  // Each use keeps the way it started (switching later would mount the component again): through the
  // boundary while the module is on its way, directly once it is in. This part is above the boundary,
  // so it keeps its choice while the module loads. A use after a failed load (the error boundary's
  // retry) gets a fresh boundary, which fetches again: a failed one keeps its error.
  function Deferred(props: P) {
    const [Component] = useState<ComponentType<P>>(() => {
      if (loaded) return loaded;
      if (failed) {
        failed = false;
        Lazy = makeLazy();
      }
      return Lazy;
    });
    return createElement(Suspense, { fallback }, createElement(Component, props));
  }
  const prefetchModule = () =>
    fetchModule().then(
      () => undefined,
      () => undefined,
    );
  if (eagerOnPhones && Platform.OS !== 'web') void prefetchModule();
  if (prefetch) prefetchWhenIdle(prefetchModule);
  return Object.assign(Deferred, { prefetch: prefetchModule });
}

/**
 * How long the page must have been still (the first screen drawn, and no scroll) before a chunk is
 * fetched: evaluating one while the list scrolls would stop it for a moment. The filter sheet's chunk
 * comes this way too.
 */
const QUIET_MS = 1500;
const SCROLL_EVENTS = ['scroll', 'wheel', 'touchmove'] as const;
const waiting: (() => Promise<unknown>)[] = [];
let started = false;

/**
 * Fetches `load` on the web once the navigation has shown its first screen and the page has been still
 * for a moment: the chunks a user is likely to open next, so the first tap does not wait for them. The
 * fetches go one after another in the order asked for, each while the page is still.
 */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  waiting.push(load);
  if (started) return;
  started = true;
  if (getNavigationMarks().ready) fetchWhenStill();
  else {
    const stop = subscribeNavigationMarks(() => {
      if (!getNavigationMarks().ready) return;
      stop();
      fetchWhenStill();
    });
  }
}

function fetchWhenStill(): void {
  let lastMoved = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const moved = () => {
    lastMoved = Date.now();
    clearTimeout(timer);
    timer = setTimeout(next, QUIET_MS);
  };
  const next = () => {
    const still = Date.now() - lastMoved;
    if (still < QUIET_MS) {
      timer = setTimeout(next, QUIET_MS - still);
      return;
    }
    const load = waiting.shift();
    if (!load) {
      // One asked for later (a module first imported after the start) starts the wait again.
      for (const name of SCROLL_EVENTS) document.removeEventListener(name, moved, true);
      started = false;
      return;
    }
    // The next one waits for this one, and gives the page a turn in between.
    void load().finally(() => {
      timer = setTimeout(next, 0);
    });
  };
  // Scroll events do not bubble: listened to while they go down to their target.
  for (const name of SCROLL_EVENTS) {
    document.addEventListener(name, moved, { capture: true, passive: true });
  }
  moved();
}
