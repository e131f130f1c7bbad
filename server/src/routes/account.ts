/** Account routes: sign-in, social sign-in, registration, profile, passwords, deletion. */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  MessageResponse,
  ResetPasswordResponse,
  UserRecord,
} from '../../../src/api/records.ts';
import type { RequestContext, UserRow } from '../context.ts';
import { isUniqueViolation, nowText, sql, type Db } from '../db/database.ts';
import { ApiError, badRequest } from '../http/errors.ts';
import {
  bodyOf,
  emailOf,
  isEmail,
  nameOf,
  normalEmail,
  text,
  withoutInvisible,
  type Body,
} from '../http/input.ts';
import { t, type MessageKey } from '../http/messages.ts';
import { hashPassword, needsRehash, verifyPassword } from '../auth/passwords.ts';
import { clientKey, clientLimit, clientLimiter, tooManyRequests } from '../plugins/clientLimits.ts';
import { isProvider, type SocialCredential } from '../auth/social.ts';
import { nationalPhone, phoneProblem } from './phone.ts';
import { requireUser } from './signedIn.ts';

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 200;

/** The first password rule that `password` breaks, if any. */
function passwordProblem(password: string, confirmation: string): MessageKey | null {
  if (!password) return 'password_required';
  if (password.length < PASSWORD_MIN) return 'password_short';
  if (password.length > PASSWORD_MAX) return 'password_long';
  if (password !== confirmation) return 'password_mismatch';
  return null;
}

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

export function accountRoutes(app: FastifyInstance): void {
  const { db, tokens, config } = app.services;

  const userById = (id: number, from: Db = db) =>
    from.get<UserRow>(sql`SELECT * FROM users WHERE id = ${id}`);
  const userByEmail = (email: string, from: Db = db) =>
    from.get<UserRow>(sql`SELECT * FROM users WHERE email = ${email}`);

  /** Removes every provider identity linked to the account; answers how many there were. */
  const dropSocialLinks = (userId: number, from: Db) =>
    from.run(sql`DELETE FROM social_identities WHERE user_id = ${userId}`);

  const userRecord = async (
    ctx: RequestContext,
    user: UserRow,
    success: MessageKey,
    token?: string,
  ): Promise<UserRecord> => ({
    token:
      token ??
      (await tokens.sign({ userId: user.id, version: user.token_version, key: user.token_key })),
    user_id: user.id,
    user_email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    user_display_name: `${user.first_name} ${user.last_name}`.trim() || user.email,
    phone_code: user.phone_code,
    phone: user.phone,
    success: t(ctx.lang, success),
  });

  const clientAddress = (request: FastifyRequest) => request.ip || 'unknown';

  /** Password hashing in the client's turn (auth/passwordWork.ts): one client cannot fill the pool. */
  const hashFor = (request: FastifyRequest, password: string) =>
    app.services.passwordWork.run(clientKey(app, request), () =>
      hashPassword(password, config.scryptN),
    );

  /**
   * Whether `password` opens the account of `email`, checked as a sign-in attempt: counted for the
   * e-mail and the client before the hash is computed, each in one step (on PostgreSQL, for every server
   * process at once), so of any number of parallel guesses no more than the limit are checked, whichever
   * route they come through (sign-in, password change, e-mail change). A right password gives its
   * attempts back.
   */
  const passwordOpens = async (
    request: FastifyRequest,
    email: string,
    stored: string | null | undefined,
    password: string,
  ): Promise<boolean> => {
    const { loginByEmail, loginByAddress, passwordWork } = app.services;
    const address = clientAddress(request);
    const tooMany = () => new ApiError(429, 'too_many_requests', 'too_many_attempts');
    if (!(await loginByEmail.take(email))) throw tooMany();
    if (!(await loginByAddress.take(address))) {
      await loginByEmail.refund(email);
      throw tooMany();
    }
    const opens = await passwordWork.run(clientKey(app, request), () =>
      verifyPassword(password, stored, config.scryptN),
    );
    if (opens) {
      await loginByEmail.clear(email);
      await loginByAddress.refund(address);
    }
    return opens;
  };

  app.post('/login', async (request): Promise<UserRecord> => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const email = emailOf(body);
    const password = text(body, 'password', { max: PASSWORD_MAX, trim: false });
    if (!email || !password) throw badRequest('login_required_fields');
    const user = await userByEmail(email);
    if (!(await passwordOpens(request, email, user?.password_hash, password)) || !user) {
      throw new ApiError(403, 'invalid_credentials', 'login_wrong');
    }
    // Hashes made at an older, lower cost are brought up to the current one now that the password is known.
    if (user.password_hash && needsRehash(user.password_hash, config.scryptN)) {
      const rehashed = await hashFor(request, password);
      await db.run(
        sql`UPDATE users SET password_hash = ${rehashed}
            WHERE id = ${user.id} AND password_hash = ${user.password_hash}`,
      );
    }
    return userRecord(ctx, user, 'login_success');
  });

  app.post('/sociallogin', async (request): Promise<UserRecord> => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const type = text(body, 'type', { max: 20 });
    if (!isProvider(type)) throw badRequest('social_type');
    const verifier = app.services.verifiers[type];
    if (!verifier) throw badRequest('social_unavailable', {}, 'social_unavailable');
    const credential: SocialCredential = {
      id_token: text(body, 'id_token', { max: 8192 }) || undefined,
      auth_token: text(body, 'auth_token', { max: 8192 }) || undefined,
      auth_token_secret: text(body, 'auth_token_secret', { max: 1024 }) || undefined,
      access_token: text(body, 'access_token', { max: 8192 }) || undefined,
    };
    const identity = await verifier.verify(type, credential);
    const claimedEmail = emailOf(body);
    const user =
      typeof body.user === 'object' && body.user !== null && !Array.isArray(body.user)
        ? (body.user as Body)
        : {};
    const appleId = text(user, 'apple_id', { max: 200 });
    const verifiedEmail = identity?.email ? normalEmail(identity.email) : undefined;
    // The request's e-mail and Apple id must agree with what the provider vouched for.
    if (
      !identity ||
      (claimedEmail && claimedEmail !== verifiedEmail) ||
      (type === 'apple' && appleId && appleId !== identity.subject)
    ) {
      throw badRequest('social_unverified', {}, 'social_unverified');
    }
    const firstName = withoutInvisible(
      text(user, 'first_name', { max: 100 }) || identity.first_name || '',
    );
    const lastName = withoutInvisible(
      text(user, 'last_name', { max: 100 }) || identity.last_name || '',
    );
    const account = await db.transaction(async (tx): Promise<UserRow | undefined> => {
      const linked = await tx.get<UserRow>(
        sql`SELECT u.* FROM social_identities si JOIN users u ON u.id = si.user_id
            WHERE si.provider = ${type} AND si.subject = ${identity.subject}`,
      );
      // The demo verifier vouches for whatever e-mail its page was given: it makes and enters demo
      // accounts only (no password, never a real provider's), and real providers never enter those.
      const demoOnly = verifier.name === 'demo';
      const refused = () => badRequest('social_link_unverified', {}, 'social_link_refused');
      const isDemo = (user: UserRow) => user.is_demo === 1 && !user.password_hash;
      if (linked) {
        if (demoOnly !== isDemo(linked)) throw refused();
        return linked;
      }
      if (!verifiedEmail) return undefined;
      let found = await userByEmail(verifiedEmail, tx);
      // An existing account is joined only when its e-mail was shown to be its owner's; otherwise whoever
      // registered the address first (without owning it) would share the account with its real owner.
      if (found && (demoOnly ? !isDemo(found) : !found.email_verified || found.is_demo))
        throw refused();
      if (!found) {
        found = await tx.get<UserRow>(
          sql`INSERT INTO users (email, password_hash, first_name, last_name, created_at, email_verified, is_demo)
              VALUES (${verifiedEmail}, NULL, ${firstName}, ${lastName}, ${nowText()}, ${demoOnly ? 0 : 1},
                ${demoOnly ? 1 : 0})
              RETURNING *`,
        );
      }
      await tx.run(
        sql`INSERT INTO social_identities (provider, subject, user_id)
            VALUES (${type}, ${identity.subject}, ${found!.id})`,
      );
      return found;
    });
    if (!account) throw badRequest('social_unverified', {}, 'social_unverified');
    return userRecord(ctx, account, 'login_success');
  });

  // Counted only once the form is valid: a user correcting a mistake does not use up the allowance.
  const registrations = clientLimiter(app, 'register');
  app.post('/register', async (request): Promise<UserRecord> => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const first = nameOf(body, 'first_name');
    const last = nameOf(body, 'last_name');
    const email = emailOf(body);
    const phoneCode = text(body, 'phone_code', { max: 10 }).replace(/^\+/, '');
    const phone = nationalPhone(phoneCode, text(body, 'phone', { max: 30 }));
    const password = text(body, 'password', { max: PASSWORD_MAX + 1, trim: false });
    const confirmation = text(body, 'confirm_password', { max: PASSWORD_MAX + 1, trim: false });
    // Each refusal names its field, so the form shows it there.
    if (!first) throw badRequest('first_name_required', { field: 'first_name' });
    if (!last) throw badRequest('last_name_required', { field: 'last_name' });
    if (!email) throw badRequest('email_required', { field: 'email' });
    if (!isEmail(email)) throw badRequest('email_invalid', { field: 'email' });
    const phoneIssue = phoneProblem(phoneCode, phone);
    if (phoneIssue) throw badRequest(phoneIssue, { field: 'phone' });
    const problem = passwordProblem(password, confirmation);
    if (problem)
      throw badRequest(problem, {
        field: problem === 'password_mismatch' ? 'confirm_password' : 'password',
      });
    if (!(await registrations.take(clientKey(app, request)))) throw tooManyRequests();
    const hash = await hashFor(request, password);
    const inserted = await db.get<UserRow>(
      sql`INSERT INTO users (email, password_hash, first_name, last_name, phone_code, phone, created_at)
          VALUES (${email}, ${hash}, ${first}, ${last}, ${phoneCode}, ${phone}, ${nowText()})
          ON CONFLICT (email) DO NOTHING RETURNING *`,
    );
    // Worded so that it does not confirm the account; the hash above was made either way, so the time taken
    // does not tell either.
    if (!inserted) throw badRequest('register_refused', {}, 'registration_refused');
    return userRecord(ctx, inserted, 'register_success');
  });

  const emailChangeLimit = clientLimiter(app, 'email_change');
  app.post('/account', async (request): Promise<UserRecord> => {
    const { ctx } = request;
    const user = requireUser(ctx);
    const body = bodyOf(request.body);
    const has = (field: string) => body[field] !== undefined && body[field] !== null;
    const first = has('first_name') ? nameOf(body, 'first_name') : user.first_name;
    const last = has('last_name') ? nameOf(body, 'last_name') : user.last_name;
    const email = has('email') ? emailOf(body) : user.email;
    const phoneCode = has('phone_code')
      ? text(body, 'phone_code', { max: 10 }).replace(/^\+/, '')
      : user.phone_code;
    const phone = has('phone')
      ? nationalPhone(phoneCode, text(body, 'phone', { max: 30 }))
      : user.phone;
    const errors: Record<string, MessageKey[]> = {};
    if (!first) errors.first_name = ['first_name_required'];
    if (!email) errors.email = ['email_required'];
    else if (!isEmail(email)) errors.email = ['email_invalid'];
    const phoneIssue = phoneProblem(phoneCode, phone);
    if (phoneIssue) errors.phone = [phoneIssue];
    // The form shows one line: the first problem, as a 400 with its message.
    const [problem] = Object.entries(errors);
    if (problem) throw badRequest(problem[1][0], { field: problem[0] });
    const emailChanges = email !== normalEmail(user.email);
    // Refused the same way as a registration for a known address, and only to the account's owner,
    // so the e-mail change tells nobody else which addresses have accounts.
    const emailRefused = () =>
      badRequest('email_change_refused', { field: 'email' }, 'email_change_refused');
    if (emailChanges) {
      // Whoever holds a session could otherwise take the account by moving it to their own mailbox.
      const current = text(body, 'current_pass', { max: PASSWORD_MAX + 1, trim: false });
      if (!current) throw badRequest('email_change_password', {}, 'current_password_required');
      if (!(await emailChangeLimit.take(clientKey(app, request)))) throw tooManyRequests();
      if (!(await passwordOpens(request, user.email, user.password_hash, current)))
        throw badRequest('current_password_wrong');
      if (await userByEmail(email)) throw emailRefused();
    }
    let unlinked = 0;
    try {
      unlinked = await db.transaction(async (tx) => {
        await tx.run(
          sql`UPDATE users SET first_name = ${first}, last_name = ${last}, email = ${email},
                phone_code = ${phoneCode}, phone = ${phone},
                email_verified = CASE WHEN ${emailChanges ? 1 : 0} = 1 THEN 0 ELSE email_verified END
              WHERE id = ${user.id}`,
        );
        // A provider identity linked before the move vouched for the old address, not the new one: left
        // in place, whoever linked it would keep a way in after the new address's owner takes over.
        return emailChanges ? dropSocialLinks(user.id, tx) : 0;
      });
    } catch (error) {
      // Another account took the e-mail between the check and the update.
      if (isUniqueViolation(error)) throw emailRefused();
      throw error;
    }
    const record = await userRecord(
      ctx,
      (await userById(user.id))!,
      unlinked ? 'profile_updated_unlinked' : 'profile_updated',
      ctx.token ?? undefined,
    );
    return emailChanges ? { ...record, social_links_removed: unlinked } : record;
  });

  app.post('/changepass', async (request): Promise<MessageResponse & { token: string }> => {
    const { ctx } = request;
    const user = requireUser(ctx);
    const body = bodyOf(request.body);
    const current = text(body, 'current_pass', { max: PASSWORD_MAX + 1, trim: false });
    const next = text(body, 'new_pass', { max: PASSWORD_MAX + 1, trim: false });
    const confirmation = text(body, 'con_new_pass', { max: PASSWORD_MAX + 1, trim: false });
    // An empty field is named as such, before any password is checked.
    if (!current) throw badRequest('current_password_required', { field: 'current_pass' });
    if (!next) throw badRequest('new_password_required', { field: 'new_pass' });
    if (!confirmation) throw badRequest('confirm_password_required', { field: 'con_new_pass' });
    if (!(await passwordOpens(request, user.email, user.password_hash, current)))
      throw badRequest('current_password_wrong');
    const problem = passwordProblem(next, confirmation);
    if (problem) throw badRequest(problem);
    // Every other session ends; this one goes on with the fresh token of the answer.
    const hash = await hashFor(request, next);
    const changed = (await db.get<UserRow>(
      sql`UPDATE users SET password_hash = ${hash}, token_version = token_version + 1
          WHERE id = ${user.id} RETURNING *`,
    ))!;
    return {
      success: true,
      message: t(ctx.lang, 'password_changed'),
      token: await tokens.sign({
        userId: changed.id,
        version: changed.token_version,
        key: changed.token_key,
      }),
    };
  });

  const forgetByEmail = app.services.limiter('forget_email', 3, 60 * 60_000);
  app.post(
    '/forget',
    { preHandler: clientLimit(app, 'forget') },
    async (request): Promise<MessageResponse> => {
      const { ctx } = request;
      const email = emailOf(bodyOf(request.body));
      if (!email) throw badRequest('email_required');
      if (!isEmail(email)) throw badRequest('email_invalid');
      // A mailbox gets a few links an hour, whoever asks; the answer stays the same either way.
      if (!(await forgetByEmail.take(email)))
        return { success: true, message: t(ctx.lang, 'forget_sent') };
      const user = await userByEmail(email);
      // The answer is the same whether or not the account exists, so it cannot be used to probe e-mails.
      if (user) {
        const token = randomBytes(32).toString('base64url');
        const expires = Date.now() + config.resetTtlSeconds * 1000;
        await db.transaction(async (tx) => {
          // Only the newest link works.
          await tx.run(sql`DELETE FROM password_resets WHERE user_id = ${user.id}`);
          await tx.run(
            sql`INSERT INTO password_resets (token_hash, user_id, expires_at)
                VALUES (${sha256(token)}, ${user.id}, ${expires})`,
          );
        });
        const link = {
          email: user.email,
          token,
          app_link: `velmora://mobileapp-reset-password/${token}`,
          // Never from the request's Host header: the link would lead wherever the asker wanted.
          web_link: `${app.services.linkOrigin()}/mobileapp-reset-password/${token}`,
          expires_at: new Date(expires).toISOString(),
        };
        // In place of an e-mail: the link goes to the server log.
        request.log.info(
          {
            passwordReset: { email: link.email, app_link: link.app_link, web_link: link.web_link },
          },
          'password reset link',
        );
        if (config.testFaults) {
          app.services.resetLinks.unshift(link);
          app.services.resetLinks.length = Math.min(app.services.resetLinks.length, 50);
        }
      }
      return { success: true, message: t(ctx.lang, 'forget_sent') };
    },
  );

  app.post('/reset-password', async (request): Promise<ResetPasswordResponse> => {
    const { ctx } = request;
    const body = bodyOf(request.body);
    const token = text(body, 'token', { max: 200 });
    const password = text(body, 'password', { max: PASSWORD_MAX + 1, trim: false });
    const confirmation = text(body, 'confirm_password', { max: PASSWORD_MAX + 1, trim: false });
    const findReset = () =>
      db.get<{ user_id: number }>(
        sql`SELECT user_id FROM password_resets
            WHERE token_hash = ${sha256(token)} AND used_at IS NULL AND expires_at > ${Date.now()}`,
      );
    if (!token || !(await findReset()))
      throw badRequest('reset_invalid', {}, 'invalid_reset_token');
    const problem = passwordProblem(password, confirmation);
    if (problem) throw badRequest(problem);
    const hash = await hashFor(request, password);
    const done = await db.transaction(async (tx): Promise<{ unlinked: number } | null> => {
      // Claimed in one statement inside the transaction: of two concurrent uses, only one succeeds.
      const reset = await tx.get<{ user_id: number }>(
        sql`UPDATE password_resets SET used_at = ${Date.now()}
            WHERE token_hash = ${sha256(token)} AND used_at IS NULL AND expires_at > ${Date.now()}
            RETURNING user_id`,
      );
      if (!reset) return null;
      // A new password ends every session that was signed in before it.
      // The mailbox's owner now holds the account: a demo account becomes an ordinary one.
      await tx.run(
        sql`UPDATE users SET password_hash = ${hash}, token_version = token_version + 1,
              email_verified = 1, is_demo = 0
            WHERE id = ${reset.user_id}`,
      );
      // The mailbox's owner takes the account over: provider identities linked before (perhaps by
      // whoever held it meanwhile) no longer open it.
      return { unlinked: await dropSocialLinks(reset.user_id, tx) };
    });
    if (!done) throw badRequest('reset_invalid', {}, 'invalid_reset_token');
    return {
      success: true,
      message: t(ctx.lang, done.unlinked ? 'reset_done_unlinked' : 'reset_done'),
      social_links_removed: done.unlinked,
    };
  });

  app.post('/accountdelete', async (request): Promise<MessageResponse> => {
    const { ctx } = request;
    const user = requireUser(ctx);
    bodyOf(request.body);
    // Favourites, social links and reset links go with the user (foreign keys cascade).
    await db.run(sql`DELETE FROM users WHERE id = ${user.id}`);
    return { success: true, message: t(ctx.lang, 'account_deleted') };
  });
}
