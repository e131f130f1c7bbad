/**
 * Per-client allowances for the writes anyone may send without signing in. A route takes one with
 * `{ preHandler: clientLimit(app, 'contact') }`; the name picks its allowance from CLIENT_LIMITS, and a
 * client over it gets 429 in its language. The client is the address Fastify gives (see TRUST_PROXY).
 */
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Limiter } from '../auth/rateLimit.ts';
import { ApiError } from '../http/errors.ts';
import { SCOPE_HEADER } from '../http/faults.ts';

const MINUTE = 60_000;

/** Allowed requests per client address in a window. `VELMORA_LIMIT_FACTOR` multiplies every `max`. */
export const CLIENT_LIMITS = {
  register: { max: 10, windowMs: 60 * MINUTE },
  forget: { max: 5, windowMs: 15 * MINUTE },
  contact: { max: 5, windowMs: 10 * MINUTE },
  usedtracking: { max: 60, windowMs: MINUTE },
  register_device: { max: 20, windowMs: 10 * MINUTE },
  tokens: { max: 20, windowMs: 10 * MINUTE },
  coupon_feedback: { max: 60, windowMs: MINUTE },
  // Signed in, but each try with the right password could test another address for an account.
  email_change: { max: 10, windowMs: 60 * MINUTE },
} satisfies Record<string, { max: number; windowMs: number }>;

export type ClientLimitName = keyof typeof CLIENT_LIMITS;

export const tooManyRequests = () => new ApiError(429, 'too_many_requests', 'too_many_requests');

/** The limiter behind `name`, made once per server. */
export function clientLimiter(app: FastifyInstance, name: ClientLimitName): Limiter {
  const { limiters, config, limiter: make } = app.services;
  let limiter = limiters.get(name);
  if (!limiter) {
    const { max, windowMs } = CLIENT_LIMITS[name];
    limiter = make(name, Math.max(1, Math.round(max * config.limitFactor)), windowMs);
    limiters.set(name, limiter);
  }
  return limiter;
}

/**
 * Who a request comes from, for allowances and usage marks: its address. Under the test controls, the
 * browser journeys that share one address each name their own scope, and each scope is a client.
 */
export function clientKey(app: FastifyInstance, request: FastifyRequest): string {
  const address = request.ip || 'unknown';
  const scope = app.services.config.testFaults ? request.headers[SCOPE_HEADER] : undefined;
  return typeof scope === 'string' && scope ? `${address}|${scope.slice(0, 64)}` : address;
}

export function clientLimit(
  app: FastifyInstance,
  name: ClientLimitName,
): preHandlerAsyncHookHandler {
  const limiter = clientLimiter(app, name);
  return async (request) => {
    if (!(await limiter.take(clientKey(app, request)))) throw tooManyRequests();
  };
}
