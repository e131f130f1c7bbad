/**
 * Every failure as the API's JSON failure body in the request's language: thrown `ApiError`s as they are,
 * Fastify's own errors (body too large, bad JSON, ...) mapped to one of ours, a database out of reach a
 * 503, anything else a logged 500.
 */
import fp from 'fastify-plugin';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from '../db/database.ts';
import { ApiError } from '../http/errors.ts';
import { parseLanguage } from '../http/messages.ts';

export function sendFailure(request: FastifyRequest, reply: FastifyReply, error: ApiError) {
  const lang = request.ctx?.lang ?? parseLanguage(request.headers['accept-language']);
  return reply.code(error.status).type('application/json; charset=utf-8').send(error.body(lang));
}

const TOO_LARGE = new Set([
  'FST_ERR_CTP_BODY_TOO_LARGE',
  'FST_PARTS_LIMIT',
  'FST_FIELDS_LIMIT',
  'FST_REQ_FILE_TOO_LARGE',
]);

export function toApiError(error: FastifyError): ApiError | null {
  const status = error.statusCode ?? 500;
  const code = error.code ?? '';
  if (status === 413 || TOO_LARGE.has(code) || code.startsWith('FST_FILES_LIMIT'))
    return new ApiError(413, 'rest_body_too_large', 'body_too_large');
  if (status === 415 || code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
    return new ApiError(415, 'rest_unsupported_media_type', 'unsupported_media');
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY')
    return new ApiError(400, 'rest_invalid_json', 'invalid_json');
  if (status >= 400 && status < 500)
    return new ApiError(status, 'rest_invalid_request', 'invalid_body');
  return null;
}

export const errorMapping = fp(
  async (app) => {
    app.setErrorHandler(async (error: FastifyError | ApiError, request, reply) => {
      if (error instanceof ApiError) return sendFailure(request, reply, error);
      const mapped = toApiError(error);
      if (mapped) return sendFailure(request, reply, mapped);
      // A multipart body that fails while it is read is the client's malformed form (a missing
      // boundary, a form or part cut off, ...), not a fault of ours.
      if (request.isMultipart?.() && !request.bodyRead)
        return sendFailure(
          request,
          reply,
          new ApiError(400, 'rest_invalid_multipart', 'invalid_multipart'),
        );
      // The PostgreSQL database went away (restarting, the network between): a short refusal that
      // says so, and the pool connects again by itself once it is back. (On SQLite the database is a
      // file of this process: connection codes there come from elsewhere and stay 500s.)
      if (request.server.services?.db.engine === 'postgres' && isDatabaseUnavailable(error)) {
        request.log.warn({ err: error }, 'database unavailable');
        reply.header('retry-after', '5');
        return sendFailure(
          request,
          reply,
          new ApiError(503, 'rest_database_unavailable', 'database_unavailable'),
        );
      }
      request.log.error({ err: error }, 'request failed');
      return sendFailure(request, reply, new ApiError(500, 'rest_server_error', 'server_error'));
    });
  },
  { name: 'error-mapping' },
);
