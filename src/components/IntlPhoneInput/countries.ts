import arNames from 'i18n-iso-countries/langs/ar.json';
import enNames from 'i18n-iso-countries/langs/en.json';

import { COUNTRY_TABLE, TRUNK_ZERO } from './countryTable';
import { FLAGS } from './flags';
import type { CountryEntry } from './phoneFormat';

type NameTable = { countries: Record<string, string | string[]> };

// The data set lists an official name first; for these the common name that users look for comes second.
const COMMON_NAME_SECOND = new Set(['CN', 'CZ', 'GM', 'IR', 'MK', 'PS', 'RU', 'TR', 'TW', 'TZ']);
// Kosovo's code is user-assigned; data sets that lack it get its names here.
const KOSOVO = { en: 'Kosovo', ar: 'كوسوفو' };

function nameOf(table: NameTable, code: string, fallback: string): string {
  const names = table.countries[code];
  if (names === undefined) return fallback;
  if (typeof names === 'string') return names;
  return (COMMON_NAME_SECOND.has(code) && names[1]) || names[0];
}

/** The phone field's countries in table order, with names in both languages and flags. */
export const COUNTRIES: readonly CountryEntry[] = COUNTRY_TABLE.map(([code, dialCode, mask]) => ({
  code,
  dialCode,
  mask,
  trunkZero: TRUNK_ZERO.has(code),
  flag: FLAGS[code],
  en: nameOf(enNames as NameTable, code, code === 'XK' ? KOSOVO.en : code),
  ar: nameOf(arNames as NameTable, code, code === 'XK' ? KOSOVO.ar : code),
}));
