import { showMessage } from '../flash';
import { t } from '../../../i18n';
import { logger } from '../../../logger';
import { clipboard } from '../clipboard';
import type { ShareAdapter } from './types';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Without a share sheet the message goes to the clipboard, and a flash message shows what was copied. */
async function copyInstead(message: string): Promise<boolean> {
  await clipboard.setText(message);
  showMessage({ message: t('Copied to clipboard'), description: message.trim(), type: 'success' });
  return true;
}

async function openSheet(data: ShareData, text: string, what: string): Promise<boolean> {
  const nav = globalThis.navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(data);
      return true;
    } catch (error) {
      if (isCancel(error)) return true;
      // Desktop and headless browsers may offer the call and still refuse it.
      logger.warn(what, error);
    }
  }
  return copyInstead(text);
}

export const share = {
  shareText: (message: string) => openSheet({ text: message }, message, 'share.shareText'),
  shareUrl: (url: string) => openSheet({ url }, url, 'share.shareUrl'),
} satisfies ShareAdapter;
