import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { logger } from '../logger';
import type { RouteName } from '../navigation/routes';
import { fontAssets, homeFontAssets } from '../theme/fonts';

/**
 * The text fonts the first screen waits for. On the web a start that opens on Home waits only for the
 * weights Home draws (their download is the longest part of a slow start), and the others come once it
 * is drawn and still; any other first screen, and phones (whose fonts ship with the app), wait for all.
 */
export function firstScreenFonts(route: RouteName | null): Readonly<Record<string, number>> {
  return Platform.OS === 'web' && route === 'Home' ? homeFontAssets : fontAssets;
}

/**
 * On the web, each text font's rule says `font-display: swap`: text never waits unseen for a font the
 * browser is still fetching (the first screen waits for its weights itself, above).
 */
function webSwap(file: number): FontSource {
  return Platform.OS === 'web'
    ? { uri: file as unknown as string, display: FontDisplay.SWAP }
    : file;
}

// Each family's load, made once here and joined by every later caller. The font library cannot be
// asked: on the web it counts a font as loaded, and lets a second caller go on, as soon as the first
// has begun loading it.
const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();

/** True when every font of `fonts` has been loaded already. */
export function fontsLoaded(fonts: Readonly<Record<string, number>>): boolean {
  return Object.keys(fonts).every((family) => loaded.has(family));
}

function loadFamily(family: string, file: number): Promise<void> {
  let load = loads.get(family);
  if (!load) {
    load = loadAsync({ [family]: webSwap(file) }).then(
      () => void loaded.add(family),
      (error: unknown) => {
        // The next caller tries again.
        loads.delete(family);
        logger.warn('text font', family, error);
      },
    );
    loads.set(family, load);
  }
  return load;
}

/**
 * Loads `fonts` (a load already on its way is joined, not repeated) and settles once they are in or
 * have failed: a font that fails to load falls back to the platform font, so the screen still shows.
 */
export async function loadFonts(fonts: Readonly<Record<string, number>>): Promise<void> {
  await Promise.all(Object.entries(fonts).map(([family, file]) => loadFamily(family, file)));
}

/** Every weight, once the first screen no longer waits: those it did not need load now. */
export const loadRemainingFonts = () => loadFonts(fontAssets);

/**
 * The icon sets' fonts on the web, registered before any icon draws, with `font-display: block`: an
 * icon waits for its font (which index.html preloads) rather than showing a letter of another font.
 * The sets would otherwise register them with the browser's default.
 */
export function registerIconFonts(fonts: Readonly<Record<string, unknown>>[]): void {
  if (Platform.OS !== 'web') return;
  for (const font of fonts) {
    for (const [family, file] of Object.entries(font)) {
      if (typeof file !== 'string') continue;
      loadAsync({ [family]: { uri: file, display: FontDisplay.BLOCK } }).catch((error: unknown) =>
        logger.warn('icon font', family, error),
      );
    }
  }
}
