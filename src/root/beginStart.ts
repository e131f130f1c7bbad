import type { Persistor } from 'redux-persist';

import { initializApp } from '../api/bootstrap';
import type { AppStore } from '../state/createAppStore';
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import type { RootState } from '../state/store';

/** What the start read from the device before its first screen. */
export interface StartFacts {
  /** A language is stored: no first-start restart, the splash and the start-up requests follow. */
  languageStored: boolean;
  /** The visit count read at this start, before it was advanced. */
  visits: number;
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

const begun = new WeakMap<object, Promise<StartFacts>>();
const known = new WeakMap<object, StartFacts>();

/** The facts of a start that has already read them, else null: the app's first render can use them. */
export function startFacts(store: AppStore<RootState>): StartFacts | null {
  return known.get(store) ?? null;
}

/**
 * The start's first steps, once per store: read the stored language, count the visit (before the
 * popup request reads the count) and, with a language stored, send the start-up requests. The entry
 * calls it as soon as the persisted fields are restored, so the requests leave before React's first
 * render; the app's first effect joins the same run.
 */
export function beginStart(
  store: AppStore<RootState>,
  restored: Promise<unknown> = Promise.resolve(),
): Promise<StartFacts> {
  let started = begun.get(store);
  if (!started) {
    started = (async () => {
      await restored;
      const language = await getItem<string>(AsyncKeys.LANGUAGE);
      const visits = await countVisit(store.getState().auth.setup);
      if (language) void store.dispatch(initializApp());
      const facts = { languageStored: Boolean(language), visits };
      known.set(store, facts);
      return facts;
    })();
    begun.set(store, started);
  }
  return started;
}
