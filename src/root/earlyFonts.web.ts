// The weights Home draws start loading before any other module of the start runs, so that they
// download while the code runs. index.html names no text font as a preload (those would share a slow
// line with the start-up script), so they are named here, as soon as the script is in: the font
// library, with the modules it brings, would send its requests some tens of milliseconds later. The
// library's load below, which the app joins (startFonts.ts), takes the preloaded files.
import { homeFontAssets } from '../theme/fonts';

for (const file of Object.values(homeFontAssets) as unknown[]) {
  // On the web a font's module is its address.
  if (typeof file !== 'string') continue;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  // Fonts are fetched in CORS mode, and a preload only serves a request of its own mode.
  link.crossOrigin = 'anonymous';
  link.href = file;
  document.head.appendChild(link);
}

// Read only now: an import would run the font library's modules before the loop above.
const { loadFonts, registerIconFonts } = require('./startFonts') as typeof import('./startFonts');
void loadFonts(homeFontAssets);
registerIconFonts([
  (require('@expo/vector-icons/FontAwesome') as typeof import('@expo/vector-icons/FontAwesome'))
    .default.font,
  (require('@expo/vector-icons/Ionicons') as typeof import('@expo/vector-icons/Ionicons')).default
    .font,
  (
    require('@expo/vector-icons/MaterialCommunityIcons') as typeof import('@expo/vector-icons/MaterialCommunityIcons')
  ).default.font,
  (require('@expo/vector-icons/MaterialIcons') as typeof import('@expo/vector-icons/MaterialIcons'))
    .default.font,
]);
