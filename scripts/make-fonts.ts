/**
 * Makes the web's font files: WOFF2 subsets of the text weights the app uses (Arabic and Latin only) and
 * of each icon set, cut to the glyphs whose names appear in the app's code. Phones keep the full fonts.
 *
 *   npx tsx scripts/make-fonts.ts           write src/assets/fonts/web/
 *   npx tsx scripts/make-fonts.ts --icons   only the icon subsets (the web build runs this when one is stale)
 *   npx tsx scripts/make-fonts.ts --check   fail when an icon the code names is missing from its subset
 *
 * The icon manifest lists the glyphs of each subset; the check (part of the unit tests) compares it with
 * the code, so a new icon can never show as an empty box on the web.
 */
/// <reference path="./subset-font.d.ts" />
import { readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const outDir = join(root, 'src', 'assets', 'fonts', 'web');
const iconPackage = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const textPackage = join(root, 'node_modules', '@expo-google-fonts', 'ibm-plex-sans-arabic');

/** The weights the app draws text in (the others of the family are never used). */
export const textWeights = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'] as const;

// Basic Latin, Latin-1, general punctuation and currency; Arabic, its supplement and extended-A, the
// presentation forms; and the marks both scripts need.
const textRanges: [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20bf],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
  [0x0300, 0x036f],
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' || name === 'assets' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Icon set → the glyph names the code can draw: every string literal of the code that names a glyph. */
export function iconsInCode(): Record<string, string[]> {
  const files = sourceFiles(join(root, 'src'));
  const sets = new Set<string>();
  const literals = new Set<string>();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/from '@expo\/vector-icons\/(\w+)'/g)) sets.add(m[1]);
    for (const m of code.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g)) literals.add(m[1] ?? m[2] ?? m[3]);
  }
  const used: Record<string, string[]> = {};
  for (const set of [...sets].sort()) {
    const glyphs = JSON.parse(readFileSync(join(iconPackage, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
    used[set] = [...literals].filter((name) => name in glyphs).sort();
  }
  return used;
}

const manifestPath = join(outDir, 'icons.json');

async function make(iconsOnly = false) {
  // Loaded here only: the check needs no font tooling.
  const subsetFont = (await import('subset-font')).default;
  mkdirSync(outDir, { recursive: true });
  const text = textRanges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');
  for (const weight of iconsOnly ? [] : textWeights) {
    const font = readFileSync(join(textPackage, weight, `IBMPlexSansArabic_${weight}.ttf`));
    const subset = await subsetFont(font, text, { targetFormat: 'woff2' });
    writeFileSync(join(outDir, `IBMPlexSansArabic_${weight}.woff2`), subset);
    console.log(`${weight}: ${font.length} → ${subset.length} bytes`);
  }
  const icons = iconsInCode();
  for (const [set, names] of Object.entries(icons)) {
    const glyphs = JSON.parse(readFileSync(join(iconPackage, 'glyphmaps', `${set}.json`), 'utf8')) as Record<string, number>;
    const font = readFileSync(join(iconPackage, 'Fonts', `${set}.ttf`));
    const subset = await subsetFont(font, names.map((n) => String.fromCodePoint(glyphs[n])).join(''), {
      targetFormat: 'woff2',
    });
    writeFileSync(join(outDir, `${set}.woff2`), subset);
    console.log(`${set}: ${names.length} glyphs, ${font.length} → ${subset.length} bytes`);
  }
  writeFileSync(manifestPath, `${JSON.stringify(icons, null, 2)}\n`);
  console.log(`wrote ${relative(root, outDir)}`);
}

/** The icons the code names that its set's subset lacks, as "Set: name" lines. */
export function missingIcons(): string[] {
  const made = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, string[]>;
  return Object.entries(iconsInCode()).flatMap(([set, names]) =>
    names.filter((n) => !(made[set] ?? []).includes(n)).map((n) => `${set}: ${n}`),
  );
}

if (require.main === module) {
  if (process.argv.includes('--check')) {
    const missing = missingIcons();
    if (missing.length) {
      console.error(`icons missing from the web subsets (run npx tsx scripts/make-fonts.ts):\n${missing.join('\n')}`);
      process.exit(1);
    }
  } else {
    make(process.argv.includes('--icons')).catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
  }
}
