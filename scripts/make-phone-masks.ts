/**
 * Writes the national number masks of the phone field's country table (src/components/IntlPhoneInput/
 * countryTable.ts) from libphonenumber's metadata: each country's mask is the grouping of its example
 * mobile number as written after the dialling code (without a trunk prefix), and the countries whose
 * numbers are written at home with a leading "0" are listed, so the field and the server drop it. A
 * country libphonenumber does not know keeps its mask. Run with `npx tsx scripts/make-phone-masks.ts &&
 * npx prettier --write src/components/IntlPhoneInput/countryTable.ts`; the table is committed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  getExampleNumber,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/mobile/examples';

import { COUNTRY_TABLE } from '../src/components/IntlPhoneInput/countryTable';

const file = join(__dirname, '..', 'src', 'components', 'IntlPhoneInput', 'countryTable.ts');

/** `formatted` without its first `count` digits (and the separators before the next digit). */
function dropDigits(formatted: string, count: number): string {
  let dropped = 0;
  let i = 0;
  while (i < formatted.length && dropped < count) {
    if (/\d/.test(formatted[i])) dropped++;
    i++;
  }
  return formatted.slice(i).replace(/^[^\d(]+/, '');
}

function main() {
  const rows: string[] = [];
  const trunkZero: string[] = [];
  const kept: string[] = [];
  for (const [code, dialCode, mask] of COUNTRY_TABLE) {
    const example = isSupportedCountry(code)
      ? getExampleNumber(code as CountryCode, examples)
      : undefined;
    if (!example || !dialCode.startsWith(`+${example.countryCallingCode}`)) {
      kept.push(code);
      rows.push(
        `  [${JSON.stringify(code)}, ${JSON.stringify(dialCode)}, ${JSON.stringify(mask)}],`,
      );
      continue;
    }
    // A dialling code of the table may carry the first digits of the national number (+1684).
    const extra = dialCode.length - 1 - example.countryCallingCode.length;
    const national = example
      .formatInternational()
      .slice(example.countryCallingCode.length + 1)
      .trim();
    const written = dropDigits(national, extra).replace(/\d/g, '9');
    rows.push(
      `  [${JSON.stringify(code)}, ${JSON.stringify(dialCode)}, ${JSON.stringify(written)}],`,
    );
    const withZero = parsePhoneNumberFromString(`0${example.nationalNumber}`, code as CountryCode);
    if (withZero?.nationalNumber === example.nationalNumber) trunkZero.push(code);
  }
  const source = readFileSync(file, 'utf8');
  const start = source.indexOf('export const COUNTRY_TABLE');
  const header = source.slice(0, start);
  const table =
    'export const COUNTRY_TABLE: readonly (readonly [code: string, dialCode: string, mask: string])[] = [\n' +
    `${rows.join('\n')}\n];\n\n` +
    '/** Countries whose numbers are written at home with a leading trunk "0", which the masks leave out. */\n' +
    `export const TRUNK_ZERO: ReadonlySet<string> = new Set(${JSON.stringify(trunkZero)});\n`;
  writeFileSync(file, header + table);
  console.log(
    `${rows.length} countries, ${trunkZero.length} with a trunk 0; kept as they were: ${kept.join(' ') || 'none'}`,
  );
}

main();
