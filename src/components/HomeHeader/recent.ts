/**
 * What the empty search panel offers: the recent searches (stores chosen in the panel and phrases
 * submitted) under RECENT_SEARCH, oldest first as the panel has always appended them, and the stores
 * opened last under LAST_STORES, newest first.
 */
import { useEffect, useRef } from 'react';

import { foldText } from '../../api/fold';
import type { Store } from '../../api/records';
import { i18n, type Language } from '../../i18n';
import { AsyncKeys, getItem, saveItem } from '../../state/storage';

export interface PhraseSearch {
  phrase: string;
}
/** A store as remembered: the language its `store_name` is in, when it has not both names. */
export type RememberedStore = Store & { language?: Language };
export type RecentSearch = RememberedStore | PhraseSearch;

export const RECENT_KEPT = 10;
export const LAST_STORES_KEPT = 8;

export const isPhrase = (entry: RecentSearch): entry is PhraseSearch =>
  typeof (entry as PhraseSearch).phrase === 'string';

/** One key per search: a store by its id, a phrase by its folded text. */
export function recentKey(entry: RecentSearch): string {
  return isPhrase(entry) ? `p:${foldText(entry.phrase).trim()}` : `s:${String(entry.store_id)}`;
}

function isEntry(value: unknown): value is RecentSearch {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<Store> & Partial<PhraseSearch>;
  if (typeof v.phrase === 'string') return v.phrase.trim() !== '';
  return (typeof v.store_id === 'number' || typeof v.store_id === 'string') && !!v.store_name;
}

// Each change reads the list and writes it back: one at a time, or two quick changes (a phrase
// submitted, then a store chosen) would each write over the other.
let changes: Promise<unknown> = Promise.resolve();
function queued(change: () => Promise<void>): Promise<void> {
  const next = changes.then(change, change);
  changes = next.catch(() => undefined);
  return next;
}

/** The stored list, oldest first, without entries that cannot be shown. */
async function readStored(): Promise<RecentSearch[]> {
  const stored = await getItem<unknown>(AsyncKeys.RECENT_SEARCH);
  return Array.isArray(stored) ? stored.filter(isEntry) : [];
}

/** The recent searches to show: newest first, each once, at most RECENT_KEPT. */
export async function readRecentSearches(): Promise<RecentSearch[]> {
  const seen = new Set<string>();
  const shown: RecentSearch[] = [];
  for (const entry of (await readStored()).reverse()) {
    const key = recentKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    shown.push(entry);
    if (shown.length === RECENT_KEPT) break;
  }
  return shown;
}

/** Appends a search (moving an earlier equal one to the end) and keeps the newest RECENT_KEPT. */
export function rememberSearch(entry: RecentSearch): Promise<void> {
  if (!isEntry(entry)) return Promise.resolve();
  const key = recentKey(entry);
  return queued(async () => {
    const list = (await readStored()).filter((e) => recentKey(e) !== key);
    list.push(entry);
    await saveItem(AsyncKeys.RECENT_SEARCH, list.slice(-RECENT_KEPT));
  });
}

export function forgetSearch(entry: RecentSearch): Promise<void> {
  const key = recentKey(entry);
  return queued(async () => {
    const list = (await readStored()).filter((e) => recentKey(e) !== key);
    await saveItem(AsyncKeys.RECENT_SEARCH, list);
  });
}

export function clearSearches(): Promise<void> {
  return queued(async () => void (await saveItem(AsyncKeys.RECENT_SEARCH, [])));
}

/** The stores opened last, newest first. */
export async function readLastStores(): Promise<RememberedStore[]> {
  const stored = await getItem<unknown>(AsyncKeys.LAST_STORES);
  return Array.isArray(stored)
    ? (stored.filter((s) => isEntry(s) && !isPhrase(s)) as RememberedStore[])
    : [];
}

const activeLanguage = (): Language => (i18n.language === 'en' ? 'en' : 'ar');

/** Puts an opened store first (the fields a list row and the store screen need). */
export function rememberOpenedStore(store: Partial<Store> | null | undefined): Promise<void> {
  if (!store || !isEntry(store) || isPhrase(store)) return Promise.resolve();
  const kept: RememberedStore = {
    store_id: store.store_id,
    store_name: store.store_name,
    slug: store.slug ?? '',
    thumbnail: store.thumbnail ?? store.store_thumbnail ?? '',
    favorite: Boolean(store.favorite),
    language: activeLanguage(),
  };
  if (store.store_thumbnail) kept.store_thumbnail = store.store_thumbnail;
  if (store.store_name_ar) kept.store_name_ar = store.store_name_ar;
  if (store.store_name_en) kept.store_name_en = store.store_name_en;
  return queued(async () => {
    const others = (await readLastStores()).filter(
      (s) => String(s.store_id) !== String(kept.store_id),
    );
    await saveItem(AsyncKeys.LAST_STORES, [kept, ...others].slice(0, LAST_STORES_KEPT));
  });
}

/** Remembers the store a screen shows once it has loaded (the page's own record, by its id). */
export function useRememberOpenedStore(store: Partial<Store> | null | undefined): void {
  const id = store?.store_id;
  const name = store?.store_name;
  const latest = useRef(store);
  latest.current = store;
  useEffect(() => {
    if (id === undefined || id === null || id === 0 || !name) return;
    void rememberOpenedStore(latest.current);
  }, [id, name]);
}

const nameOf = (store: Store, language: Language): string | undefined =>
  (language === 'ar' ? store.store_name_ar : store.store_name_en) || undefined;

/**
 * Remembered stores named in `language`: by the store search list (which holds both names) when it
 * lists the store, else by the entry's own names. An entry remembered in another language with no
 * name in this one is left out rather than shown in the other language. Phrases pass unchanged.
 */
export function inLanguage<T extends RecentSearch>(
  entries: readonly T[],
  language: Language,
  listed: readonly Store[] | null | undefined,
): T[] {
  const byId = new Map((listed ?? []).map((store) => [String(store.store_id), store]));
  const named: T[] = [];
  for (const entry of entries) {
    if (isPhrase(entry)) {
      named.push(entry);
      continue;
    }
    const store = entry as RememberedStore;
    const fromList = byId.get(String(store.store_id));
    const name =
      (fromList && nameOf(fromList, language)) ??
      nameOf(store, language) ??
      (store.language === undefined || store.language === language ? store.store_name : undefined);
    if (name) named.push({ ...entry, store_name: name });
  }
  return named;
}
