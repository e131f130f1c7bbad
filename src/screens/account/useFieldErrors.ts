import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { RequestFailure } from '../../api/client';

/** The field names a server refusal is about (`data.params` of its response), with their messages. */
export function fieldErrorsOf(failure: RequestFailure): Record<string, string> {
  const body = failure.response?.data as { data?: { params?: unknown } } | null | undefined;
  const params = body?.data?.params;
  if (!params || typeof params !== 'object') return {};
  return Object.fromEntries(
    Object.entries(params).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
    ),
  );
}

/**
 * A form's errors at its fields: a refusal that names fields shows each message under its field, and
 * the first of them (in the form's order) takes the focus, which also scrolls it into view. Typing in
 * a field clears its message.
 */
export function useFieldErrors<F extends string>(order: readonly F[]) {
  const [errors, setErrors] = useState<Partial<Record<F, string>>>({});
  const refs = useRef<Partial<Record<F, TextInput | null>>>({});

  const showFailure = useCallback(
    (failure: RequestFailure): boolean => {
      const named = fieldErrorsOf(failure);
      const fields = order.filter((field) => named[field]);
      if (fields.length === 0) return false;
      setErrors(Object.fromEntries(fields.map((field) => [field, named[field]])) as typeof errors);
      refs.current[fields[0]]?.focus();
      return true;
    },
    [order],
  );

  const clear = useCallback(
    (field: F) =>
      setErrors((current) => {
        if (!current[field]) return current;
        const next = { ...current };
        delete next[field];
        return next;
      }),
    [],
  );

  const refOf = useCallback(
    (field: F) => (node: TextInput | null) => {
      refs.current[field] = node;
    },
    [],
  );

  /** A field's refusal, its ref (for the focus), and its typing, which clears the refusal first. */
  const bind = (field: F, set: (text: string) => void) => ({
    error: errors[field],
    inputRef: refOf(field),
    onChangeText: (text: string) => {
      clear(field);
      set(text);
    },
  });

  return { errors, showFailure, clear, refOf, bind, reset: () => setErrors({}) };
}
