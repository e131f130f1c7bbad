// Home's text fonts start loading first (earlyFonts.ts); then the direction adapter, which on the web
// applies the stored direction before anything renders.
import './src/root/earlyFonts';
import { direction } from './src/services/platform/direction';

import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { Platform } from 'react-native';

import { connectSession } from './src/api/client';
import { initI18n } from './src/i18n';
import { beginStart, restoredBy } from './src/root/beginStart';
import { persistor, store } from './src/state/store';

// Nothing else starts here but the text fonts and the start-up requests (below). Texts ignore the system
// font size because every text and field is ours (src/components/ui/); the Facebook and attribution SDKs
// start after the tracking question, from the shell (startTracking.ts).

// The layout direction carried over from the previous run decides the language, not the stored key.
initI18n(direction.isRTL() ? 'ar' : 'en');

// The start-up requests need only the stored language, country and persisted filters, and the saved
// server data restored beside them (what an offline start shows): they leave as soon as those are
// read, before React's first render, and the app joins them once it is drawn.
// A token the server calls invalid signs this store out.
connectSession(store);
const started = beginStart(store, restoredBy(persistor));

// The shell, and with it every screen's module, is read only when it is registered: on the web in a
// task of its own once the requests have left (each leaves after a few steps of promises, which code
// running in between would hold back), so that they travel while it runs; nothing would be drawn
// before the stored fields are read anyway. Phones register at once: the native side asks for the app
// as soon as the bundle has run.
// On the web the first render is a transition: React renders it in slices of a few milliseconds,
// yielding to the browser in between, instead of holding the page in one long task.
const shell = () => (require('./src/root/Root') as typeof import('./src/root/Root')).Root;
const register = () => registerRootComponent(shell());
if (Platform.OS === 'web')
  void started.catch(() => undefined).then(() => setTimeout(() => startTransition(register), 0));
else register();
