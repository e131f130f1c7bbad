/**
 * Makes the web's font files: WOFF2 subsets of the text weights the app uses (Arabic and Latin only),
 * kept in src/assets/fonts/web/, and of each icon set, cut to the glyphs whose names appear in the app's
 * code, with the set's glyph map cut alike (web-icons/glyphmaps/). Phones keep the full fonts and maps.
 *
 *   npx tsx scripts/make-fonts.ts           the text subsets (once, when the font package changes)
 *   npx tsx scripts/make-fonts.ts --icons   the icon subsets, into src/assets/fonts/web-icons/ (not committed)
 *
 * The icon subsets are made anew by every web build and by `npm run dev` (about two seconds), from the code
 * as it is then, so an icon the code names never shows as an empty box. Where they are missing, Metro
 * serves the icon sets' whole fonts and maps.
 */
/// <reference path="./subset-font.d.ts" />
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const outDir = join(root, 'src', 'assets', 'fonts', 'web');
// Not committed (.gitignore): made from the code by every web build. Not under a dot folder, which the
// server does not serve.
export const iconsDir = join(root, 'src', 'assets', 'fonts', 'web-icons');
const glyphMapsDir = join(iconsDir, 'glyphmaps');
const iconPackage = join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const textPackage = join(root, 'node_modules', '@expo-google-fonts', 'ibm-plex-sans-arabic');

/** The weights the app draws text in (the others of the family are never used). */
export const textWeights = [
  '300Light',
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
] as const;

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
    if (statSync(path).isDirectory())
      return name === 'test' || name === 'assets' ? [] : sourceFiles(path);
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
    for (const m of code.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g))
      literals.add(m[1] ?? m[2] ?? m[3]);
  }
  const used: Record<string, string[]> = {};
  for (const set of [...sets].sort()) {
    const glyphs = JSON.parse(
      readFileSync(join(iconPackage, 'glyphmaps', `${set}.json`), 'utf8'),
    ) as Record<string, number>;
    used[set] = [...literals].filter((name) => name in glyphs).sort();
  }
  return used;
}

/** Leaves a file that already holds these bytes untouched, so the web build does not think it changed. */
function writeIfChanged(path: string, bytes: Buffer) {
  if (existsSync(path) && readFileSync(path).equals(bytes)) return;
  writeFileSync(path, bytes);
}

async function make(iconsOnly = false) {
  // Loaded here only: the check needs no font tooling.
  const subsetFont = (await import('subset-font')).default;
  mkdirSync(outDir, { recursive: true });
  mkdirSync(glyphMapsDir, { recursive: true });
  const text = textRanges
    .flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
    )
    .join('');
  for (const weight of iconsOnly ? [] : textWeights) {
    const font = readFileSync(join(textPackage, weight, `IBMPlexSansArabic_${weight}.ttf`));
    const subset = await subsetFont(font, text, { targetFormat: 'woff2' });
    writeFileSync(join(outDir, `IBMPlexSansArabic_${weight}.woff2`), subset);
    console.log(`${weight}: ${font.length} → ${subset.length} bytes`);
  }
  if (!iconsOnly) {
    console.log(`wrote ${relative(root, outDir)}`);
    return;
  }
  const icons = iconsInCode();
  for (const [set, names] of Object.entries(icons)) {
    const glyphs = JSON.parse(
      readFileSync(join(iconPackage, 'glyphmaps', `${set}.json`), 'utf8'),
    ) as Record<string, number>;
    const font = readFileSync(join(iconPackage, 'Fonts', `${set}.ttf`));
    const subset = await subsetFont(
      font,
      names.map((n) => String.fromCodePoint(glyphs[n])).join(''),
      {
        targetFormat: 'woff2',
      },
    );
    writeIfChanged(join(iconsDir, `${set}.woff2`), subset);
    // The set's glyph map cut alike, which the web build reads instead of the package's full one.
    const map = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
    writeIfChanged(join(glyphMapsDir, `${set}.json`), Buffer.from(`${JSON.stringify(map)}\n`));
    console.log(`${set}: ${names.length} glyphs, ${font.length} → ${subset.length} bytes`);
  }
}

if (require.main === module) {
  make(process.argv.includes('--icons')).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
