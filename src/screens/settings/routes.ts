import type { RouteEntry } from '../../navigation/routes';
import { lazyScreen } from '../lazyScreen';

// Each screen loads when first opened; the content pages bring the HTML renderer with them.
const MoreScreen = lazyScreen(() => import('./MoreScreen').then((m) => m.MoreScreen));
const Settings = lazyScreen(() => import('./Settings').then((m) => m.Settings));
const ContactUsScreen = lazyScreen(() =>
  import('./ContactUsScreen').then((m) => m.ContactUsScreen),
);
const Help = lazyScreen(() => import('./Help').then((m) => m.Help));
const AboutUs = lazyScreen(() => import('./ContentPage').then((m) => m.AboutUs));
const Privacy = lazyScreen(() => import('./ContentPage').then((m) => m.Privacy));
const Terms = lazyScreen(() => import('./ContentPage').then((m) => m.Terms));

/** The routes of the More tab and the pages it leads to. */
export const settingsRoutes: RouteEntry[] = [
  ['More', MoreScreen],
  ['AboutUs', AboutUs],
  ['Privacy', Privacy],
  ['Terms', Terms],
  ['Settings', Settings],
  ['Faq', Help],
  ['Contactus', ContactUsScreen],
];
