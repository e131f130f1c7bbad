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
