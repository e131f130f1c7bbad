import type { DocumentTitleOptions } from '@react-navigation/native';

import { t, type TextKey } from '../../i18n';
import type { RouteName } from '../../navigation/routes';

/** The titles of the screens that draw no title bar (theirs come from the bar, `Header`). */
const barlessTitles: Partial<Record<RouteName, TextKey>> = {
  Home: 'Coupons',
  SearchResults: 'Search Result',
  Setup: 'Select Language',
  Splash: 'Velmora',
};

/**
 * The browser tab's title: the app's name and the screen's title in the user's language, never a
 * route name.
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const key = route ? barlessTitles[route.name as RouteName] : undefined;
    const title = options?.title || (key ? t(key) : '');
    return title ? `Velmora — ${title}` : 'Velmora';
  },
};
