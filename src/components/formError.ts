import type { RequestFailure } from '../api/client';
import { failureLine } from './failureLine';

export { serverMessage } from './failureLine';

/**
 * The text of a form's error line for a failed request (see `failureLine`). Never empty, so a failed
 * submit always says so.
 */
export function formErrorText(failure: RequestFailure): string {
  return failureLine(failure);
}
