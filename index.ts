// The direction adapter comes first: on the web it applies the stored direction before anything renders.
import { direction } from './src/services/platform/direction';

import { registerRootComponent } from 'expo';

import { initI18n } from './src/i18n';
import { Root } from './src/root/Root';

// Nothing else starts here. Texts ignore the system font size on phones because metro.config.js gives
// every import of Text and TextInput our fixed-size versions; the Facebook and attribution SDKs start
// after the tracking question, from the shell (src/root/startTracking.ts).

// The layout direction carried over from the previous run decides the language, not the stored key.
initI18n(direction.isRTL() ? 'ar' : 'en');

registerRootComponent(Root);
