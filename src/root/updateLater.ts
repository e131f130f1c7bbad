// Read at every start beside the version check, so kept out of the dialogs' chunk (loaded to show one).
import { AsyncKeys, getItem, saveItem } from '../state/storage';

/** How long "Download Later" keeps the offer of one version away. */
export const LATER_FOR_MS = 24 * 60 * 60 * 1000;

interface Later {
  version: string;
  at: number;
}

/** Whether "Download Later" was chosen for `version` less than a day ago. */
export async function laterChosen(version: string | undefined, now = Date.now()): Promise<boolean> {
  const later = await getItem<Later>(AsyncKeys.UPDATE_LATER);
  return (
    !!later &&
    later.version === (version ?? '') &&
    now - later.at >= 0 &&
    now - later.at < LATER_FOR_MS
  );
}

/** Remembers "Download Later" for `version`: the offer stays away from the starts of the next day. */
export function chooseLater(version: string | undefined, now = Date.now()): Promise<boolean> {
  return saveItem(AsyncKeys.UPDATE_LATER, { version: version ?? '', at: now } satisfies Later);
}
