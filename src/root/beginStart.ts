import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import type { Persistor } from 'redux-persist';

import { createStart, type BootstrapStatus, type Start } from '../api/bootstrap';
import { logger } from '../logger';
import { linking } from '../navigation/linking';
import { firstRoute, type RouteName } from '../navigation/routes';
import { readSettingsFrom } from '../services/platform/storeVersion/compare';
import { useAppStore } from '../state/hooks';
import { selectSetup } from '../state/selectors';
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import type { AppStore } from '../state/store';

const starts = new WeakMap<object, Start>();

/**
 * The start-up requests of the store's run, made with the store: a fresh store (a test's) starts
 * afresh. The update check reads the published version from this start's settings response.
 */
export function startOf(store: AppStore): Start {
  let start = starts.get(store);
  if (!start) {
    const made = createStart();
    readSettingsFrom(made.settings);
    starts.set(store, made);
    start = made;
  }
  return start;
}

/** The start of the store in context, and its status, drawn again on every change. */
export function useStart(): { start: Start; status: BootstrapStatus } {
  const start = startOf(useAppStore());
  const status = useSyncExternalStore(start.subscribe, start.getStatus, start.getStatus);
  return { start, status };
}

/** What the start read from the device before its first screen. */
export interface StartFacts {
  /** A language is stored: no first-start restart, the splash and the start-up requests follow. */
  languageStored: boolean;
  /** The visit count read at this start, before it was advanced. */
  visits: number;
  /** The route of the first screen after the splash; null when no language is stored (the app restarts). */
  firstRoute: RouteName | null;
}

/** Counts the starts that begin with setup done. */
export async function countVisit(setupDone: boolean): Promise<number> {
  const count = (await getItem<number>(AsyncKeys.VISITS_COUNT)) ?? 0;
  if (setupDone) await saveItem(AsyncKeys.VISITS_COUNT, count + 1);
  return count;
}

/** Settles once the persisted fields are back in the store. */
export function restoredBy(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

/**
 * The route of the first screen after the splash: the one the address opens (a link overrides the
 * first route), else `Home` once setup is done and `Setup` until then.
 */
export function firstScreenRoute(setupDone: boolean, path: string | null): RouteName {
  const state = path
    ? linking.getStateFromPath?.(path.replace(/^\//, ''), linking.config)
    : undefined;
  const routes = state?.routes ?? [];
  const linked = routes[state?.index ?? routes.length - 1]?.name;
  return (linked as RouteName | undefined) ?? firstRoute(setupDone);
}

/** The address the page was opened at, on the web (the only place whose screens load apart). */
function openedAt(): string | null {
  if (Platform.OS !== 'web' || typeof location === 'undefined') return null;
  return `${location.pathname}${location.search}`;
}

/**
 * The navigator's screens, read only once the start-up requests have left: they bring Home's module
 * and the shared screen parts, and an import would run them before the requests (which wait for the
 * running code to end).
 */
const routeScreens = () =>
  require('../navigation/screens') as typeof import('../navigation/screens');

/**
 * The saved server data, restored into the query cache. Its module and the persistence libraries are a
 * chunk of their own on the web, fetched as the start begins; the start-up requests do not wait for it,
 * and the start waits for it only where it decides whether it can go on without responses. Settles
 * either way: a chunk that cannot be fetched leaves the start as if nothing was saved.
 */
function restoreSavedData(): Promise<void> {
  return import('../queries/persist').then(
    (persist) => persist.restoreQueryCache(),
    (error: unknown) => logger.warn('restoreSavedData', error),
  );
}

const begun = new WeakMap<object, Promise<StartFacts>>();
const known = new WeakMap<object, StartFacts>();

/** The facts of a start that has already read them, else null: the app's first render can use them. */
export function startFacts(store: AppStore): StartFacts | null {
  return known.get(store) ?? null;
}

/**
 * The start's first steps, once per store: begin restoring the saved server data, wait for the
 * persisted fields, read the stored language, count the visit (before the popup request reads the
 * count) and, with a language stored, send the start-up requests (which wait for the saved data only
 * when they get no response, so that an offline start finds what was saved) and fetch the first screen's
 * code. The entry calls it at once, so the requests leave before React's first render; the app's first
 * effect joins the same run.
 */
export function beginStart(
  store: AppStore,
  restored: Promise<unknown> = Promise.resolve(),
): Promise<StartFacts> {
  let started = begun.get(store);
  if (!started) {
    started = (async () => {
      const savedData = restoreSavedData();
      await restored;
      const language = await getItem<string>(AsyncKeys.LANGUAGE);
      const setup = selectSetup(store.getState());
      const visits = await countVisit(setup);
      const route = language ? firstScreenRoute(setup, openedAt()) : null;
      if (route) {
        void store.dispatch(startOf(store).initializeApp(savedData));
        // The first screen's code comes in while the splash shows, so no loader follows it (without a
        // language the app restarts first). It is asked for in a task of its own, so that the requests
        // still on their way out (each a few steps of promises) leave before the route table runs.
        if (Platform.OS === 'web') setTimeout(() => void routeScreens().prefetchRoute(route), 0);
      }
      const facts = { languageStored: Boolean(language), visits, firstRoute: route };
      known.set(store, facts);
      return facts;
    })();
    begun.set(store, started);
  }
  return started;
}
