import type { RouteEntry } from '../../navigation/routes';
import { lazyScreen, screenGroup } from '../../components/lazy/lazyScreen';

// Two import boundaries, each loaded when its first screen opens: the More tab with the screens it
// leads to (fetched while Home is idle: the tab bar leads there), and the content pages with the HTML
// renderer.
const screens = screenGroup(() => import('./screens'));
const contentPages = screenGroup(() => import('./ContentPage'));

const MoreScreen = lazyScreen(() => screens().then((m) => m.MoreScreen), {
  prefetch: true,
  tab: 'More',
});
const Settings = lazyScreen(() => screens().then((m) => m.Settings));
const ContactUsScreen = lazyScreen(() => screens().then((m) => m.ContactUsScreen));
const Help = lazyScreen(() => screens().then((m) => m.Help));
const AboutUs = lazyScreen(() => contentPages().then((m) => m.AboutUs));
const Privacy = lazyScreen(() => contentPages().then((m) => m.Privacy));
const Terms = lazyScreen(() => contentPages().then((m) => m.Terms));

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
