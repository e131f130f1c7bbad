/** Which links of a content page the app opens itself rather than in the browser. */
import type { RootStackParamList } from '../../navigation/routes';

type ContentRoute = 'AboutUs' | 'Privacy' | 'Terms';

export type InAppTarget =
  | { name: 'Store'; params: RootStackParamList['Store'] }
  | { name: ContentRoute; params?: undefined };

export interface SiteLinks {
  /** Origins of the site (the API's and the web app's): links elsewhere leave the app. */
  origins: string[];
  /** The page id behind each content screen, from the settings. */
  pageIds: Partial<Record<ContentRoute, unknown>>;
}

// The app's own addresses of the content screens, which the site's pages use for each other too.
const CONTENT_PATHS: Record<string, ContentRoute> = {
  about: 'AboutUs',
  privacy: 'Privacy',
  terms: 'Terms',
};

/**
 * The screen a link of the site stands for: a store (`/store/<slug>/`) or one of the content pages
 * (by the app's address, `/terms/`, or by WordPress's `?page_id=<id>`); null for anything else.
 */
export function inAppTarget(url: string, site: SiteLinks): InAppTarget | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!site.origins.includes(parsed.origin)) return null;
  const path = parsed.pathname.replace(/\/+$/, '');
  const store = /^\/store\/([a-z0-9-]{1,80})$/i.exec(path);
  if (store) return { name: 'Store', params: { slug: store[1].toLowerCase() } };
  const page = CONTENT_PATHS[path.slice(1).toLowerCase()];
  if (page) return { name: page };
  const id = parsed.searchParams.get('page_id') ?? parsed.searchParams.get('p');
  if (path === '' && id) {
    for (const [route, pageId] of Object.entries(site.pageIds))
      if (pageId !== undefined && pageId !== null && String(pageId) === id)
        return { name: route as ContentRoute };
  }
  return null;
}
