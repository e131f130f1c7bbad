// The weights Home draws start loading before any other module of the start runs, so that they
// download while the code runs; index.html names no text font as a preload, as those would share the
// line with the start-up script. The app joins this load (the first screen's fonts, startFonts.ts).
import { homeFontAssets } from '../theme/fonts';
import { loadFonts } from './startFonts';

void loadFonts(homeFontAssets);
