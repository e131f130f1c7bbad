import type { RequestFailure } from '../api/client';
import { t } from '../i18n';

/** The server's own failure text in an answer (`message`, also inside a 422's `errors`), if any. */
export function serverMessage(failure: RequestFailure): string {
  const data = failure.response?.data;
  if (!data || typeof data !== 'object') return '';
  const { message, errors } = data as { message?: unknown; errors?: unknown };
  if (typeof message === 'string' && message.trim()) return message;
  if (errors && typeof errors === 'object') {
    const first = Object.values(errors).flat()[0];
    if (typeof first === 'string' && first.trim()) return first;
  }
  return '';
}

/**
 * The text of a form's error line for a failed request: the server's message, else a line saying that
 * the connection failed (no answer, time-out) or that something went wrong (a server error). Never
 * empty, so a failed submit always says so.
 */
export function formErrorText(failure: RequestFailure): string {
  const message = serverMessage(failure);
  if (message) return message;
  if (!failure.response) return t('Could not connect. Check your connection and try again.');
  return t('Something went wrong. Please try again.');
}
