/*
 * Copies text in the browser, first through the asynchronous clipboard, then, when that is missing
 * or throws, through a selected text area. If both fail it is only logged, so the caller's promise
 * resolves either way.
 */
import { logger } from '../../../logger';
import type { ClipboardAdapter } from './types';

/** Copies through a hidden text area: for pages where the asynchronous clipboard is missing or refused. */
function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  // Keeps a phone's on-screen keyboard from opening when the area is selected.
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  // Transparent but still rendered: with `display: none` the text could not be selected for the
  // copy.
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  document.body.removeChild(area);
  return copied;
}

export const clipboard = {
  async setText(text: string) {
    try {
      if (globalThis.navigator?.clipboard?.writeText) {
        await globalThis.navigator.clipboard.writeText(text);
        return;
      }
    } catch (error) {
      logger.warn('clipboard.setText', error);
    }
    if (!copyWithTextArea(text)) logger.warn('clipboard.setText', 'copy refused');
  },
} satisfies ClipboardAdapter;
