import type { ErrorResponse, ValidationErrorResponse } from '../../../src/api/records.ts';
import { t, type Lang, type MessageKey } from './messages.ts';

/**
 * A refusal with a status, a machine `code` and a text in the request's language. Thrown by handlers and
 * turned into the JSON body by the error handler, so handlers never build failure bodies by hand.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly key: MessageKey,
    readonly vars: Record<string, string> = {},
    /** Field → message keys, for 422 answers. */
    readonly fieldErrors?: Record<string, MessageKey[]>,
  ) {
    super(key);
  }

  body(lang: Lang): ErrorResponse | ValidationErrorResponse {
    const message = t(lang, this.key, this.vars);
    const base: ErrorResponse = { code: this.code, message, data: { status: this.status } };
    // A refusal about one field names it, as WordPress does for its invalid parameters.
    if (this.status === 400 && this.vars.field) base.data.params = { [this.vars.field]: message };
    if (!this.fieldErrors) return base;
    const errors: Record<string, string[]> = {};
    for (const [field, keys] of Object.entries(this.fieldErrors))
      errors[field] = keys.map((k) => t(lang, k, { field }));
    return { ...base, errors };
  }
}

export const badRequest = (
  key: MessageKey,
  vars?: Record<string, string>,
  code = 'rest_invalid_param',
) => new ApiError(400, code, key, vars);
export const notFound = (key: MessageKey, code = 'rest_not_found') => new ApiError(404, code, key);
export const invalidToken = () => new ApiError(403, 'jwt_auth_invalid_token', 'invalid_token');
export const unauthenticated = () => new ApiError(401, 'rest_not_logged_in', 'unauthenticated');
export const validationFailed = (fieldErrors: Record<string, MessageKey[]>) =>
  new ApiError(422, 'rest_validation_failed', 'validation_failed', {}, fieldErrors);
