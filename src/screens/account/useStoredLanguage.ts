import { useEffect, useState } from 'react';

import { AsyncKeys, getItem } from '../../state/storage';

/** The stored language for the phone field's picker: "ar" until it has been read. */
export function useStoredLanguage(): string {
  const [language, setLanguage] = useState('ar');
  useEffect(() => {
    let live = true;
    void getItem<string>(AsyncKeys.LANGUAGE).then((stored) => {
      if (live && typeof stored === 'string' && stored) setLanguage(stored);
    });
    return () => {
      live = false;
    };
  }, []);
  return language;
}

/** The app's country (the stored one, an ISO code), for the phone field; null until read or unset. */
export function useStoredCountry(): string | null {
  const [country, setCountry] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void getItem<unknown>(AsyncKeys.COUNTRY).then((stored) => {
      if (live && typeof stored === 'string' && stored) setCountry(stored);
    });
    return () => {
      live = false;
    };
  }, []);
  return country;
}
