// The direction adapter comes first: on the web it applies the stored direction before anything renders.
import { direction } from './src/services/platform/direction';

import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { initI18n } from './src/i18n';
import { beginStart, restoredBy } from './src/root/beginStart';
import { loadFonts } from './src/root/startFonts';
import { persistor, store } from './src/state/store';
import { homeFontAssets } from './src/theme';

// Nothing else starts here but the text fonts and the start-up requests (below). Texts ignore the system font size on
// phones because metro.config.js gives every import of Text and TextInput our fixed-size versions; the
// Facebook and attribution SDKs start after the tracking question, from the shell (startTracking.ts).

// The weights Home draws start loading first, so that they download while the code runs; index.html
// names no text font as a preload, as those would share the line with the start-up script. The app
// joins this load (the first screen's fonts, startFonts.ts).
void loadFonts(homeFontAssets);

// The layout direction carried over from the previous run decides the language, not the stored key.
initI18n(direction.isRTL() ? 'ar' : 'en');

// The start-up requests need only the stored language, country and persisted filters: they leave as
// soon as those are read, before React's first render, and the app joins them once it is drawn.
const started = beginStart(store, restoredBy(persistor));

// The shell, and with it every screen's module, is read only when it is registered: on the web in a
// task of its own once the requests have left (each leaves after a few steps of promises, which code
// running in between would hold back), so that they travel while it runs; nothing would be drawn
// before the stored fields are read anyway. Phones register at once: the native side asks for the app
// as soon as the bundle has run.
const shell = () => (require('./src/root/Root') as typeof import('./src/root/Root')).Root;
const register = () => registerRootComponent(shell());
if (Platform.OS === 'web') void started.catch(() => undefined).then(() => setTimeout(register, 0));
else register();
