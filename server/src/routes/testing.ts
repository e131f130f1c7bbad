/**
 * Test-only controls, registered only when the server starts with test faults on: injected failures per
 * API path, the latest password-reset links, the popup order, tokens with a chosen lifetime, and the
 * demo's end dates counted again from today.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from '../db/database.ts';
import { badRequest } from '../http/errors.ts';
import { bodyOf, isEmail, normalEmail, text } from '../http/input.ts';
import { t } from '../http/messages.ts';
import type { UserRow } from '../context.ts';
import { SCOPE_HEADER } from '../http/faults.ts';
import { seedEndDates } from '../seed/trust.ts';
import { routedPath } from '../plugins/requestContext.ts';

function normalisePath(path: string): string {
  const p = path.startsWith('/') ? path : `/${path}`;
  return p.startsWith('/wp-json/') ? p : `/wp-json${p}`;
}

/**
 * Applies an injected fault to an API request. Returns true when the request has been answered (or its
 * connection dropped) and must not go on.
 */
export async function applyFault(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const path = routedPath(request.url);
  const fault = app.services.faults.take(request.method, path, scopeOf(request));
  if (!fault) return false;
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.malformed) {
    reply.hijack();
    reply.raw.writeHead(fault.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
    reply.raw.end('{"coupons": [{"coupon_id": 1,');
    return true;
  }
  if (fault.status) {
    const lang = request.ctx?.lang ?? 'en';
    await reply
      .code(fault.status)
      .send({ code: 'test_fault', message: t(lang, 'test_fault'), data: { status: fault.status } });
    return true;
  }
  return false;
}

/** The test scope a request carries, if any. */
function scopeOf(request: FastifyRequest): string | undefined {
  const scope = request.headers[SCOPE_HEADER];
  return typeof scope === 'string' && scope ? scope.slice(0, 64) : undefined;
}

export function testRoutes(app: FastifyInstance): void {
  const { services } = app;

  app.post('/__test/faults', async (request, reply) => {
    const body = bodyOf(request.body);
    const path = text(body, 'path', { max: 300 });
    if (!path) throw badRequest('required_field', { field: 'path' });
    const num = (field: string, min: number, max: number): number | undefined => {
      const v = body[field];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
        throw badRequest('invalid_field', { field });
      return v;
    };
    const status = num('status', 100, 599);
    const fault = services.faults.add({
      path: normalisePath(path),
      method: text(body, 'method', { max: 10 }).toUpperCase() || undefined,
      delayMs: num('delayMs', 0, 120_000),
      status: body.unauthorizedOnce === true ? 401 : status,
      malformed: body.malformed === true || undefined,
      drop: body.drop === true || undefined,
      times: body.unauthorizedOnce === true ? 1 : num('times', 1, 1_000_000),
      scope: scopeOf(request),
    });
    return reply.code(201).send(fault);
  });

  app.get('/__test/faults', async () => ({ faults: services.faults.list() }));

  // With a scope, only that scope's faults go.
  app.delete('/__test/faults', async (request) => {
    services.faults.clear(scopeOf(request));
    return { success: true };
  });

  app.get('/__test/reset-links', async () => ({ links: services.resetLinks.slice(0, 20) }));

  app.get('/__test/contact-messages', async () => ({
    messages: await services.db.all(
      sql`SELECT name, email, message, language, country FROM contact_messages ORDER BY id DESC LIMIT 20`,
    ),
  }));

  // The demo's end dates counted again from today (a journey that runs past midnight still finds a
  // coupon that ends today).
  app.post('/__test/end-dates', async () => {
    await seedEndDates(services.db, new Date());
    return { success: true };
  });

  app.post('/__test/popup', async (request) => {
    const first = text(bodyOf(request.body), 'first', { max: 20 });
    if (!['store', 'offer', 'external', 'none', ''].includes(first))
      throw badRequest('invalid_field', { field: 'first' });
    services.popupFirst = first || null;
    return { success: true, first: services.popupFirst };
  });

  app.post('/__test/token', async (request) => {
    const body = bodyOf(request.body);
    const email = normalEmail(text(body, 'email', { max: 254 }));
    const ttl = body.ttlSeconds;
    if (!isEmail(email)) throw badRequest('email_invalid');
    if (typeof ttl !== 'number' || !Number.isInteger(ttl))
      throw badRequest('invalid_field', { field: 'ttlSeconds' });
    const user = await services.db.get<UserRow>(sql`SELECT * FROM users WHERE email = ${email}`);
    if (!user) throw badRequest('invalid_field', { field: 'email' });
    return {
      token: await services.tokens.sign(
        { userId: user.id, version: user.token_version, key: user.token_key },
        ttl,
      ),
    };
  });
}
