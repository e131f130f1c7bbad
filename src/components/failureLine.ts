/**
 * The one line a failed request shows the user, by its kind: a connection that failed says so; a
 * server that failed (a 5xx, a response that could not be read) says the fault is ours; anything the
 * server responded on purpose shows the server's own message, or "Not found" for a 404 without one.
 */
import type { RequestFailure } from '../api/client';
import { classifyFailure } from '../api/handleErrors';
import { t } from '../i18n';

/** The server's own failure text in a response (`message`, also inside a 422's `errors`), if any. */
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

export function failureLine(failure: RequestFailure): string {
  const failed = classifyFailure(failure);
  switch (failed.kind) {
    case 'timeout':
    case 'offline':
    case 'cancelled':
      return t('Could not connect. Check your connection and try again.');
    case 'server':
      return t('Something went wrong on our side');
    case 'notFound':
      return serverMessage(failure) || t('Not found');
    case 'refused':
    case 'validation':
    case 'unauthorised':
    case 'invalidToken':
    case 'unexpected':
      return serverMessage(failure) || t('Something went wrong. Please try again.');
    default:
      return failed satisfies never;
  }
}
