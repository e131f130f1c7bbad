import { t } from '../../i18n';

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim()) return value;
  const message = (value as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() ? message : undefined;
}

/**
 * What a refused request says: the `message` of the response's body, the field errors of a validation
 * failure one to a line; a response without text says something went wrong, and a time-out (no value)
 * that the connection failed.
 */
export function failureText(value: unknown): string {
  const body = (value as { data?: unknown } | null | undefined)?.data;
  const direct = textOf(body);
  if (direct) return direct;
  const errors = Array.isArray(value)
    ? value
    : value && typeof value === 'object' && !('data' in value)
      ? Object.values(value)
      : [];
  const lines = errors.flatMap((entry) => (Array.isArray(entry) ? entry : [entry])).map(textOf);
  const text = lines.filter(Boolean).join('\n');
  if (text) return text;
  return value === undefined
    ? t('Could not connect. Check your connection and try again.')
    : t('Something went wrong. Please try again.');
}
