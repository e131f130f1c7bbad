/**
 * The failure policy of the account actions and the device registration: by the kind of failure it
 * decides whether the caller's completion step hears about it, and with what value.
 */
import { logger } from '../logger';
import type { AppStep } from '../state/store';
import { INVALID_TOKEN_CODE, type FailureResponse, type RequestFailure } from './client';
import { signOutLocally } from './session';

/** Completion step of a failure: receives the value the policy hands on (or nothing). */
export type FailureCompletion = (value?: unknown) => void;

interface FailureBody {
  message?: unknown;
  code?: unknown;
  errors?: unknown;
}

function bodyOf(response: FailureResponse | undefined): FailureBody {
  const data = response?.data;
  return data && typeof data === 'object' ? (data as FailureBody) : {};
}

export function HandleErrors(
  failure: RequestFailure,
  response: FailureResponse | undefined = failure.response,
  completion?: FailureCompletion,
): AppStep<Promise<void>> {
  return async (dispatch) => {
    const body = bodyOf(response);
    if (body.message !== undefined) logger.log('errorMessage', body.message);
    const complete = (...value: [] | [unknown]) => completion?.(...value);
    switch (failure.message) {
      case 'Network Error':
        logger.warn(failure);
        return;
      case 'Request failed with status code 500':
      case 'Request failed with status code 401':
      case 'Unauthenticated':
        return;
      case 'Request failed with status code 400':
        if (body.message !== 'Unauthenticated') complete(response);
        return;
      case 'Request failed with status code 403':
        // The answer step has signed out already; doing it again changes nothing.
        if (body.code === INVALID_TOKEN_CODE) await signOutLocally({ dispatch });
        complete(response);
        return;
      case 'Request failed with status code 422':
        complete(body.errors);
        return;
      case 'timeout':
        complete();
        return;
      default:
        logger.log('case ', failure.message);
    }
  };
}
