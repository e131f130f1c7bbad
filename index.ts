// The direction adapter comes first: on the web it applies the stored direction before anything renders.
import { direction } from './src/services/platform/direction';

import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';

import { initI18n } from './src/i18n';
import { beginStart, restoredBy } from './src/root/beginStart';
import { Root } from './src/root/Root';
import { persistor, store } from './src/state/store';
import { fontAssets } from './src/theme';

// Nothing else starts here but the start-up requests and the text fonts (below). Texts ignore the system font size on
// phones because metro.config.js gives every import of Text and TextInput our fixed-size versions; the
// Facebook and attribution SDKs start after the tracking question, from the shell (startTracking.ts).

// The layout direction carried over from the previous run decides the language, not the stored key.
initI18n(direction.isRTL() ? 'ar' : 'en');

// The start-up requests need only the stored language, country and persisted filters: they leave as
// soon as those are read, before React's first render, and the app joins them once it is drawn.
void beginStart(store, restoredBy(persistor));
// The text fonts load meanwhile, so the first screen with text need not wait for them (the app's
// font hook joins this load; a failure is the hook's to report).
loadAsync(fontAssets).catch(() => undefined);

registerRootComponent(Root);
