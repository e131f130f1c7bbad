import type { TextKey } from './keys';

/** The English table: every other English text shows as its key. */
export const en: Partial<Record<TextKey, string>> = {
  Faq: 'FAQ',
  shareFooter: 'Download Velmora App | Your #1 destination for savings',
};
