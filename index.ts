// The direction adapter comes first: on the web it applies the stored direction before anything renders.
import { direction } from './src/services/platform/direction';

import { registerRootComponent } from 'expo';

import { config } from './src/config';
import { initI18n } from './src/i18n';
import { Root } from './src/root/Root';
import { facebook } from './src/services/platform/facebook';
import { disableFontScaling } from './src/services/platform/fontScaling';

facebook.init(config.facebookAppId);
// The layout direction carried over from the previous run decides the language, not the stored key.
initI18n(direction.isRTL() ? 'ar' : 'en');
disableFontScaling();

registerRootComponent(Root);
