import type { DocumentTitleOptions } from '@react-navigation/native';

import { t } from '../i18n';
import { routes, type RouteName } from './routes';

/**
 * The browser tab's title: the app's name and the screen's title in the user's language, never a
 * route name. A screen with a title bar names it (`Header`); the others have theirs in the table.
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const key = route ? routes[route.name as RouteName]?.title : undefined;
    const title = options?.title || (key ? t(key) : '');
    return title ? `Velmora — ${title}` : 'Velmora';
  },
};
