import { showMessage } from '../flash';
import { t } from '../../../i18n';
import { logger } from '../../../logger';
import { clipboard } from '../clipboard';
import type { ShareAdapter } from './types';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Without a share sheet the message goes to the clipboard, and a flash message shows what was copied. */
async function copyInstead(message: string): Promise<void> {
  await clipboard.setText(message);
  showMessage({ message: t('Copied to clipboard'), description: message.trim(), type: 'success' });
}

export const share = {
  async shareText(message: string) {
    const nav = globalThis.navigator;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text: message });
        return;
      } catch (error) {
        if (isCancel(error)) return;
        // Desktop and headless browsers may offer the call and still refuse it.
        logger.warn('share.shareText', error);
      }
    }
    await copyInstead(message);
  },
  async shareUrl(url: string) {
    const nav = globalThis.navigator;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ url });
        return;
      } catch (error) {
        if (isCancel(error)) return;
        logger.warn('share.shareUrl', error);
      }
    }
    await copyInstead(url);
  },
} satisfies ShareAdapter;
