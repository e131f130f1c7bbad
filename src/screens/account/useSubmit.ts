import { useCallback, useEffect, useRef, useState } from 'react';

import type { RequestFailure, RequestResult } from '../../api/client';
import { formErrorText } from '../../components/formError';

/**
 * A form's submit: shows the loading state, ignores presses while a request is under way, and always
 * ends with either the success step or a text in the error line.
 */
export function useSubmit() {
  const [loader, setLoader] = useState(false);
  const [error, setError] = useState('');
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const submit = useCallback(
    async <T>(
      send: () => Promise<RequestResult<T>>,
      onSuccess: (data: T) => Promise<void> | void,
      /** Shows a failure itself (at its field); true when it did, and the error line stays empty. */
      onFailure?: (failure: RequestFailure) => boolean,
    ): Promise<void> => {
      if (busy.current) return;
      busy.current = true;
      setLoader(true);
      setError('');
      try {
        const result = await send();
        if (result.ok) await onSuccess(result.data);
        else if (mounted.current && !onFailure?.(result.error))
          setError(formErrorText(result.error));
      } finally {
        busy.current = false;
        if (mounted.current) setLoader(false);
      }
    },
    [],
  );

  return { loader, error, setError, submit, busy };
}
