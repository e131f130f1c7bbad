/**
 * "mobileapp/v1/push_inbox": the recorded messages of one device token, each handed out once, to the
 * device that registered the token: the request brings the token and the installation's `deviceKey` it
 * was registered with. Without a matching registration nothing is answered (nor handed out).
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http/errors.ts';
import { sql } from '../db/database.ts';
import { collectMessages } from './inbox.ts';
import { deviceHolds } from '../auth/deviceKeys.ts';

export function pushRoutes(app: FastifyInstance): void {
  const { db } = app.services;
  app.get<{ Querystring: { token?: unknown; deviceKey?: unknown } }>(
    '/push_inbox',
    async (request) => {
      const { token, deviceKey } = request.query;
      if (typeof token !== 'string' || !token || token.length > 4096)
        throw badRequest('required_field', { field: 'token' });
      if (typeof deviceKey !== 'string' || !deviceKey || deviceKey.length > 200)
        throw badRequest('required_field', { field: 'deviceKey' });
      if (!(await deviceHolds(db, token, deviceKey))) return { messages: [] };
      return { messages: await collectMessages(db, token, request.ctx.origin) };
    },
  );
}

/**
 * Test control: the app version the settings publish (`app_version`), so a journey can offer an update.
 * An empty version publishes none.
 */
export function appVersionTestRoute(app: FastifyInstance): void {
  const { db } = app.services;
  app.post<{ Body: { version?: unknown } }>('/__test/app-version', async (request) => {
    const version = request.body?.version;
    if (version !== undefined && (typeof version !== 'string' || version.length > 40))
      throw badRequest('invalid_field', { field: 'version' });
    if (version)
      await db.run(
        sql`INSERT INTO app_settings (key, value) VALUES ('app_version', ${version})
            ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      );
    else await db.run(sql`DELETE FROM app_settings WHERE key = 'app_version'`);
    return { success: true, version: version || null };
  });
}
