import { logger } from '../../../logger';
import { isAllowedUrl, schemeOf } from './allow';
import type { LinkScheme, LinksAdapter } from './types';

export const links = {
  async openUrl(url: string | undefined | null, allow?: LinkScheme[]) {
    if (!isAllowedUrl(url, allow)) {
      logger.warn('links.openUrl: not opened', url);
      return false;
    }
    const target = url.trim();
    try {
      const scheme = schemeOf(target);
      if (scheme === 'http' || scheme === 'https') {
        // A new tab plays the part of the system browser; the app's page stays where it was.
        globalThis.open?.(target, '_blank', 'noopener');
      } else {
        // tel: and mailto: hand over to the dialler or mail program without leaving the page.
        globalThis.location.href = target;
      }
      return true;
    } catch (error) {
      logger.warn('links.openUrl', error);
      return false;
    }
  },
} satisfies LinksAdapter;
