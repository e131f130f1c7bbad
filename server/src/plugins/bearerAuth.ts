/**
 * Bearer tokens on API requests: a valid one puts its user in the request's context; an expired, forged or
 * revoked one is refused on every path, signed-in or not.
 */
import fp from 'fastify-plugin';
import type { UserRow } from '../context.ts';
import { invalidToken } from '../http/errors.ts';
import { isApiRequest } from './requestContext.ts';
import { sql } from '../db/database.ts';

export const bearerAuth = fp(
  async (app) => {
    const { db, tokens } = app.services;
    const userById = (id: number) => db.get<UserRow>(sql`SELECT * FROM users WHERE id = ${id}`);
    app.addHook('onRequest', async (request) => {
      if (!isApiRequest(request)) return;
      const authorization = request.headers.authorization;
      if (!authorization || !/^bearer(\s|$)/i.test(authorization)) return;
      const token = authorization.slice(6).trim();
      const claims = token ? await tokens.verify(token) : null;
      const user = claims ? await userById(claims.userId) : undefined;
      // A token of a deleted user, or one issued before a password change, is as invalid as a forged one.
      if (
        !claims ||
        !user ||
        user.token_key !== claims.key ||
        user.token_version !== claims.version
      )
        throw invalidToken();
      request.ctx.user = user;
      request.ctx.token = token;
    });
  },
  { name: 'bearer-auth', dependencies: ['request-context'] },
);
