import { useEffect, useState } from 'react';

import { AsyncKeys, getItem } from '../../state/storage';

/** A stored text, once it has been read; `initial` until then, and when none is stored. */
function useStoredText<T extends string | null>(key: string, initial: T): string | T {
  const [value, setValue] = useState<string | T>(initial);
  useEffect(() => {
    let live = true;
    void getItem<unknown>(key).then((stored) => {
      if (live && typeof stored === 'string' && stored) setValue(stored);
    });
    return () => {
      live = false;
    };
  }, [key]);
  return value;
}

/** The stored language for the phone field's picker: "ar" until it has been read. */
export const useStoredLanguage = (): string => useStoredText(AsyncKeys.LANGUAGE, 'ar');

/** The app's country (the stored one, an ISO code), for the phone field; null until read or unset. */
export const useStoredCountry = (): string | null => useStoredText(AsyncKeys.COUNTRY, null);
