import type { RequestContext, UserRow } from '../context.ts';
import { unauthenticated } from '../http/errors.ts';

/** The signed-in user of a request; 401 without one. */
export function requireUser(ctx: RequestContext): UserRow {
  if (!ctx.user) throw unauthenticated();
  return ctx.user;
}
