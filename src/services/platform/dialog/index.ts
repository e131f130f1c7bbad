import type { ConfirmTexts, DialogAdapter } from './types';

// React Native's Alert does nothing on the web; the browser's own confirmation dialog stands in.
export const dialog = {
  async confirm({ title, message }: ConfirmTexts) {
    if (typeof globalThis.confirm !== 'function') return false;
    return globalThis.confirm(`${title}\n\n${message}`);
  },
} satisfies DialogAdapter;
