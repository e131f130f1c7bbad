/**
 * How often the promotional popup may come back: at most once a day, and each popup (by its id, or
 * by its picture when it has none) at most three times in all. A popup that comes on every start
 * teaches the user to close it unread.
 */
import type { PopupRecord } from '../api/records';
import { AsyncKeys, getItem, saveItem } from './storage';

export const POPUP_INTERVAL_MS = 24 * 60 * 60 * 1000;
export const POPUP_SHOWS_EACH = 3;

/** What is stored under POPUP_SHOWS: when a popup last showed, and how often each one has. */
export interface PopupShows {
  last: number;
  counts: Record<string, number>;
}

const NONE: PopupShows = { last: 0, counts: {} };

/** The name a popup is counted under. */
export function popupKey(popup: Partial<PopupRecord>): string | undefined {
  if (popup.popup_id !== undefined && popup.popup_id !== null) return `id:${popup.popup_id}`;
  return popup.popup_image ? `image:${popup.popup_image}` : undefined;
}

/** Whether this popup may show now, given what has shown before. */
export function popupMayShow(shows: PopupShows, popup: Partial<PopupRecord>, now: number): boolean {
  const key = popupKey(popup);
  if (!key) return false;
  // A clock set back (or a stored time from the future) counts as "shown today".
  const since = now - shows.last;
  if (shows.last > 0 && (since < POPUP_INTERVAL_MS || since < 0)) return false;
  return (shows.counts[key] ?? 0) < POPUP_SHOWS_EACH;
}

/** The record after this popup has shown at `now`. */
export function withPopupShown(
  shows: PopupShows,
  popup: Partial<PopupRecord>,
  now: number,
): PopupShows {
  const key = popupKey(popup);
  if (!key) return shows;
  return { last: now, counts: { ...shows.counts, [key]: (shows.counts[key] ?? 0) + 1 } };
}

function isShows(value: unknown): value is PopupShows {
  if (!value || typeof value !== 'object') return false;
  const { last, counts } = value as Partial<PopupShows>;
  return (
    typeof last === 'number' &&
    Number.isFinite(last) &&
    !!counts &&
    typeof counts === 'object' &&
    Object.values(counts).every((n) => typeof n === 'number')
  );
}

/** The stored record; anything unreadable counts as no popup shown yet. */
export async function readPopupShows(): Promise<PopupShows> {
  const stored = await getItem<unknown>(AsyncKeys.POPUP_SHOWS);
  return isShows(stored) ? stored : NONE;
}

/** Counts one show of this popup now. */
export async function notePopupShown(popup: Partial<PopupRecord>, now = Date.now()): Promise<void> {
  await saveItem(AsyncKeys.POPUP_SHOWS, withPopupShown(await readPopupShows(), popup, now));
}
