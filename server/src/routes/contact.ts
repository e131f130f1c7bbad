/** The contact form: a message to the operators, kept in the database and written to the log. */
import type { FastifyInstance } from 'fastify';
import type { ContactResponse } from '../../../src/api/records.ts';
import { nowText, sql } from '../db/database.ts';
import { badRequest } from '../http/errors.ts';
import { bodyOf, emailOf, isEmail, nameOf, text } from '../http/input.ts';
import { t } from '../http/messages.ts';
import { clientLimit } from '../plugins/clientLimits.ts';

/**
 * The checks run before any write, so a refused form leaves neither a row nor a log entry.
 */
export function contactRoutes(app: FastifyInstance): void {
  const { db } = app.services;
  app.post(
    '/contact',
    { preHandler: clientLimit(app, 'contact') },
    async (request): Promise<ContactResponse> => {
      const { ctx } = request;
      const body = bodyOf(request.body);
      const name = nameOf(body, 'name', 200);
      const email = emailOf(body);
      const message = text(body, 'message', { max: 5000 });
      // Name, e-mail and message are tested in that order, and a form with several faults gets
      // only the first error. The e-mail has two codes: one for an empty value, one for text that
      // is not an address.
      if (!name) throw badRequest('contact_name_required');
      if (!email) throw badRequest('email_required');
      if (!isEmail(email)) throw badRequest('email_invalid');
      if (!message) throw badRequest('contact_message_required');
      // The insert is awaited before the log line and the reply, so a failed write rejects the
      // request and the sender is not told it was sent. A signed-out sender is stored with a null
      // `user_id`.
      await db.run(
        sql`INSERT INTO contact_messages (name, email, message, user_id, language, country, created_at)
            VALUES (${name}, ${email}, ${message}, ${ctx.user?.id ?? null}, ${ctx.lang}, ${ctx.country},
              ${nowText()})`,
      );
      // The operators read the messages in the server log.
      request.log.info(
        { contactMessage: { name, email, message, language: ctx.lang, country: ctx.country } },
        'contact message',
      );
      return { success: t(ctx.lang, 'contact_sent') };
    },
  );
}
