/**
 * The favourite heart of coupon cards, the store page and the favourite stores grid. A change the server
 * confirmed is kept as a mark for the signed-in user, so every card and page of the same coupon or store
 * shows it, also cards created later from a list loaded before the change.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import {
  addToFavoriteHandler,
  removeFromFavoriteHandler,
  type AccountResult,
} from '../api/account';
import { failureOf, type RequestFailure } from '../api/client';
import { classifyFailure } from '../api/handleErrors';
import type { MessageResponse, WireId } from '../api/records';
import { t } from '../i18n';
import { reloadFavourites } from '../queries/account';
import { homeQuery } from '../queries/catalog';
import { isOnline } from '../queries/online';
import { refetchFirstPage } from '../queries/paged';
import { toast } from '../services/platform/toast';
import { failureLine } from './failureLine';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectHomeFilter, selectIsLogin, selectUserKey } from '../state/selectors';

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

const OFFLINE_LINE = 'You are offline. Favourites can be changed once you are back online.';

/**
 * Whether a change may be sent: offline it is refused at once with a line, as nothing would respond.
 */
function canSend(): boolean {
  if (isOnline()) return true;
  toast.short(t(OFFLINE_LINE), 'danger');
  return false;
}

/** Why a change did not go through: the offline line when no response came, else `failureLine`. */
function sayWhy(failure: RequestFailure): void {
  const { kind } = classifyFailure(failure);
  const offline = kind === 'offline' || kind === 'timeout' || kind === 'cancelled';
  toast.short(offline ? t(OFFLINE_LINE) : failureLine(failure), 'danger');
}

/**
 * What the user hears of a change: the server's confirmation text, or why it failed (the heart then
 * stays as it was). Resolves whether it passed.
 */
function announce(result: AccountResult<MessageResponse>): boolean {
  if (!result.ok) {
    sayWhy(result.error);
    return false;
  }
  const message = (result.data as Partial<MessageResponse> | null | undefined)?.message;
  if (typeof message === 'string' && message) toast.short(message, 'success');
  return true;
}

/** Adding and removing a favourite, with the reloads that keep the favourites lists in step. */
export function useFavouriteActions() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const client = useQueryClient();
  const user = useAppSelector(selectUserKey);

  /** Resolves true once the heart may turn red. */
  const add = useCallback(
    async (kind: FavouriteKind, id: WireId): Promise<boolean> => {
      if (!canSend()) return false;
      if (!announce(await dispatch(addToFavoriteHandler(id, kind)))) return false;
      if (kind === 'coupon') {
        // Home's cards carry the favourite mark of the server's response.
        const home = homeQuery(selectHomeFilter(store.getState()));
        void refetchFirstPage(client, home.queryKey);
        // The heart turns red only once the favourites list holding the coupon has arrived.
        const failed = await reloadFavourites(client, 'coupon', user);
        if (failed) {
          sayWhy(failureOf(failed));
          return false;
        }
      } else {
        void reloadFavourites(client, 'store', user);
      }
      setMark(user, kind, id, true);
      return true;
    },
    [dispatch, store, client, user],
  );

  /** Resolves true once the heart may be cleared. */
  const remove = useCallback(
    async (kind: FavouriteKind, id: WireId): Promise<boolean> => {
      if (!canSend()) return false;
      if (!announce(await dispatch(removeFromFavoriteHandler(id, kind)))) return false;
      setMark(user, kind, id, false);
      // A removed coupon stays in its list, its heart cleared, until the list is reloaded; the stores
      // grid shows only favourites, so it is reloaded at once.
      if (kind === 'store') void reloadFavourites(client, 'store', user);
      return true;
    },
    [dispatch, client, user],
  );

  return { add, remove };
}

/**
 * The heart of one coupon or store: `favorite` is the confirmed state (the record's own mark until this
 * user changes it), `toggleFavorite` asks the server. Signed out, it asks the user to sign in first.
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

  /** Resolves with true when the server confirmed an addition. */
  const toggleFavorite = useCallback(async (): Promise<boolean> => {
    if (!isLogin) {
      toast.short(t('Login First to add to Favorite'), 'danger');
      return false;
    }
    if (id === null || id === undefined || busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    try {
      if (favorite) {
        await remove(kind, id);
        return false;
      }
      onAdd?.();
      return await add(kind, id);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [isLogin, id, favorite, kind, add, remove, onAdd]);

  return { favorite, toggleFavorite, busy };
}
