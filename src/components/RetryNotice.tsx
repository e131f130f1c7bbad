import { failureOf } from '../api/client';
import { classifyFailure } from '../api/handleErrors';
import { t } from '../i18n';
import { useOnline } from '../queries/online';
import { failureLine } from './failureLine';
import { Notice } from './ui/Notice';

export interface RetryNoticeProps {
  onRetry: () => void;
  /** What the request failed with: its line says what went wrong (see `failureLine`). */
  error?: unknown;
}

/**
 * Stands in place of a list or page whose first load failed and of which nothing is saved; "Retry"
 * asks again. Offline, it says that the page needs a connection.
 */
export function RetryNotice({ onRetry, error }: RetryNoticeProps) {
  const online = useOnline();
  const failure = error === undefined || error === null ? undefined : failureOf(error);
  const connection =
    !failure || ['offline', 'timeout', 'cancelled'].includes(classifyFailure(failure).kind);
  let line: string;
  if (!online)
    line = t(
      'You are offline, and nothing was saved here yet. Connect to the internet to see this page.',
    );
  else if (failure) line = failureLine(failure);
  else line = t('Could not connect. Check your connection and try again.');
  return (
    <Notice
      icon={connection ? 'cloud-offline-outline' : 'alert-circle-outline'}
      text={line}
      onRetry={onRetry}
      testID="retry-notice"
      textTestID="retry-notice-text"
    />
  );
}
