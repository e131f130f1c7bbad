/**
 * Names the icon fonts in the web build's index.html as preloads, so the browser fetches them while the
 * start-up script downloads, instead of when the first screen's icons are drawn (they are small). The
 * text fonts are not preloaded: 60 KB a weight, they would share a slow line with the start-up script,
 * which is needed first; the entry asks for them as soon as it runs. The addresses are the ones the
 * app's font loader asks for (the exported asset paths); `crossorigin` is needed because fonts are
 * always fetched in CORS mode, and a preload only serves a request of its mode.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FONT_FOLDERS = ['assets/src/assets/fonts/web-icons'];
const MARK = '<!-- font preloads -->';

export function preloadFonts(outDir: string): string[] {
  const fonts = FONT_FOLDERS.flatMap((folder) => {
    const dir = join(outDir, folder);
    return existsSync(dir)
      ? readdirSync(dir)
          .filter((name) => name.endsWith('.woff2'))
          .sort()
          .map((name) => `/${folder}/${name}`)
      : [];
  });
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(MARK) || !fonts.length) return fonts;
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
    .join('\n    ');
  writeFileSync(indexFile, html.replace('</head>', `\n    ${MARK}\n    ${links}\n  </head>`));
  return fonts;
}
