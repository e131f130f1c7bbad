import { foldText } from '../../api/fold';
import type { Store } from '../../api/records';
import { htmlEntities } from '../../state/helpers';

const RECENT_RESULTS = 32;

export interface StoreMatcher {
  /**
   * The stores, in list order, one of whose names contains `text`, both folded (case, accents, Arabic
   * letter forms and diacritics, digits: see foldText).
   */
  match(text: string): Store[];
}

/** Every name of a store, folded, on one line each: a folded query holds no line break. */
function searchText(store: Store | null | undefined): string {
  if (!store) return '';
  const names = [htmlEntities(store.store_name)];
  for (const other of [store.store_name_ar, store.store_name_en])
    if (typeof other === 'string' && other) names.push(htmlEntities(other));
  return names.map(foldText).join('\n');
}

/**
 * Matches typed text against store names, in the app's language and, where the list carries them,
 * in Arabic and English. Names are decoded and folded once per list; while the user keeps typing (the
 * new text contains the previous one), only the previous matches are searched again, so a keystroke
 * costs little even over a very long list.
 */
export function makeStoreMatcher(stores: readonly Store[] | null | undefined): StoreMatcher {
  const list = Array.isArray(stores) ? stores : [];
  const names = list.map(searchText);
  // Recent results, so deleting back to an earlier text costs nothing either.
  const recent = new Map<string, { hits: number[]; stores: Store[] }>();
  let lastQuery: string | null = null;
  let lastHits: number[] = [];

  return {
    match(text) {
      const query = foldText(text);
      if (query === '') return [];
      let result = recent.get(query);
      if (!result) {
        const narrowing = lastQuery !== null && query.includes(lastQuery);
        const hits: number[] = [];
        if (narrowing) {
          for (const i of lastHits) if (names[i].includes(query)) hits.push(i);
        } else {
          for (let i = 0; i < names.length; i += 1) if (names[i].includes(query)) hits.push(i);
        }
        result = { hits, stores: hits.map((i) => list[i]) };
        recent.set(query, result);
        if (recent.size > RECENT_RESULTS) recent.delete(recent.keys().next().value as string);
      }
      lastQuery = query;
      lastHits = result.hits;
      return result.stores;
    },
  };
}
