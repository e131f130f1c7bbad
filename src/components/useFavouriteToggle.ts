/**
 * The favourite heart of coupon cards, the store page and the favourite stores grid. A change the server
 * confirmed is kept as a mark for the signed-in user, so every card and page of the same coupon or store
 * shows it, also cards created later from a list loaded before the change.
 */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import {
  addToFavoriteHandler,
  getUserFavoritesHandler,
  removeFromFavoriteHandler,
} from '../api/account';
import { GetHomeHandler } from '../api/catalog';
import type { WireId } from '../api/records';
import { t } from '../i18n';
import { toast } from '../services/platform/toast';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectIsLogin, selectUserKey } from '../state/selectors';

export type FavouriteKind = 'coupon' | 'store';

const marks = new Map<string, boolean>();
const listeners = new Set<() => void>();

function markKey(user: string, kind: FavouriteKind, id: WireId): string {
  return `${user}\u0000${kind}\u0000${String(id)}`;
}

function setMark(user: string, kind: FavouriteKind, id: WireId, value: boolean): void {
  marks.set(markKey(user, kind, id), value);
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every mark (tests, and the end of a deleted account). */
export function clearFavouriteMarks(): void {
  marks.clear();
  listeners.forEach((listener) => listener());
}

function messageOf(value: unknown): string | undefined {
  const message = (value as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

/** Adding and removing a favourite, with the reloads that keep the favourites lists in step. */
export function useFavouriteActions() {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUserKey);

  /** Resolves true once the heart may turn red. */
  const add = useCallback(
    async (kind: FavouriteKind, id: WireId): Promise<boolean> => {
      let answer: unknown;
      const result = await dispatch(
        addToFavoriteHandler(id, kind, (status, value) => {
          if (status === 'success') answer = value;
        }),
      );
      if (!result.ok) return false;
      const message = messageOf(answer);
      if (message) toast.short(message, 'success');
      if (kind === 'coupon') {
        void dispatch(GetHomeHandler(1));
        // The heart turns red only once the favourites list holding the coupon has arrived.
        const reload = await dispatch(getUserFavoritesHandler('coupon', 1));
        if (!reload.ok) return false;
      } else {
        void dispatch(getUserFavoritesHandler('store', 1));
      }
      setMark(user, kind, id, true);
      return true;
    },
    [dispatch, user],
  );

  /** Resolves true once the heart may be cleared. */
  const remove = useCallback(
    async (kind: FavouriteKind, id: WireId): Promise<boolean> => {
      let answer: unknown;
      const result = await dispatch(
        removeFromFavoriteHandler(id, kind, (status, value) => {
          if (status === 'success') answer = value;
        }),
      );
      if (!result.ok) return false;
      const message = messageOf(answer);
      if (message) toast.short(message, 'success');
      setMark(user, kind, id, false);
      // A removed coupon stays in its list, its heart cleared, until the list is reloaded; the stores
      // grid shows only favourites, so it is reloaded at once.
      if (kind === 'store') void dispatch(getUserFavoritesHandler('store', 1));
      return true;
    },
    [dispatch, user],
  );

  return { add, remove };
}

/**
 * The heart of one coupon or store: `favorite` is the confirmed state (the record's own mark until this
 * user changes it), `handelFav` asks the server. Signed out, it asks the user to sign in first.
 */
export function useFavouriteToggle(
  kind: FavouriteKind,
  id: WireId | null | undefined,
  initial: unknown,
  onAdd?: () => void,
) {
  const isLogin = useAppSelector(selectIsLogin);
  const user = useAppSelector(selectUserKey);
  const { add, remove } = useFavouriteActions();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const key = id === null || id === undefined ? null : markKey(user, kind, id);
  const mark = useSyncExternalStore(
    subscribe,
    () => (key ? marks.get(key) : undefined),
    () => undefined,
  );
  const favorite = isLogin && mark !== undefined ? mark : Boolean(initial);

  const handelFav = useCallback(async () => {
    if (!isLogin) {
      toast.short(t('Login First to add to Favorite'), 'danger');
      return;
    }
    if (id === null || id === undefined || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      if (favorite) await remove(kind, id);
      else {
        onAdd?.();
        await add(kind, id);
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [isLogin, id, favorite, kind, add, remove, onAdd]);

  return { favorite, handelFav, busy };
}
