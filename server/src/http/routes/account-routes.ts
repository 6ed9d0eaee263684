/*
 * Serves what a signed-in user can do to their own account, with the session guard running before
 * every route here. Handlers take the user id from the session, never from the body or path, so a
 * caller cannot name another account. Password change and deletion share one attempt limiter and
 * the same two steps first: load the user record, then check the password against its hash. Stored
 * data is changed before sessions are ended, so a request that fails on the way leaves the caller
 * signed in.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { normalPhoneNumber } from '../../domain/accounts/phone-number';
import { accountExport } from '../../services/accounts/account-export';
import type { UserRecord } from '../../domain/accounts/user-record';
import type { AppContext } from '../app-context';
import { sendAttachment } from '../attachment';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { newPassword } from '../new-password';
import { attemptLimit } from '../rate-limits';
import { sessionOf } from '../request-context';
import { sessionGuard } from '../session-guard';
import { accountExportAnswer } from '../answers/export-answers';
import { errorAnswers } from '../api-description/error-answers';
import { noBody } from '../answers/common-answers';

const ok = { 200: z.object({ ok: z.literal(true) }) };

/** The signed-in user's own account: password, sessions, deletion and a copy of their data. */
export function accountRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    // This runs at onRequest, ahead of the preHandler stage, because the limiter below reads the
    // session to find its key. Moving the guard to a later stage would leave sessionOf without a
    // checked session.
    app.addHook('onRequest', sessionGuard(ctx.access));
    // A stolen session must not become a way to guess the password.
    const passwordGuesses = attemptLimit(ctx.now, (request) => sessionOf(request).userId);

    // A session can still be accepted when its user record is gone, so a missing record is
    // answered as an invalid session (401) and not as a 404.
    async function userOf(request: FastifyRequest): Promise<UserRecord> {
      const user = await ctx.users.findById(sessionOf(request).userId);
      if (user === undefined) throw new HttpError(401, MESSAGES.sessionInvalid);
      return user;
    }

    /** The account's password, asked again before anything that cannot be undone. */
    async function confirmPassword(
      user: UserRecord,
      password: string,
      refusal: string = MESSAGES.wrongPassword,
    ): Promise<void> {
      if (!(await ctx.passwords.verify(password, user.passwordHash))) {
        // Not 401, which says the session is gone: it is fine, only the password was wrong.
        throw new HttpError(403, refusal);
      }
    }

    app.post(
      '/auth/password',
      {
        preHandler: passwordGuesses,
        schema: {
          body: z.object({ currentPassword: z.string(), newPassword }),
          response: { ...ok, ...errorAnswers(403, 503) },
        },
      },
      async (request) => {
        const user = await userOf(request);
        await confirmPassword(user, request.body.currentPassword, MESSAGES.wrongCurrentPassword);
        // The current password has been verified by now. The new one is hashed before the update
        // is called, so a failure in hashing leaves the old hash in place.
        await ctx.users.updatePasswordHash(
          user.id,
          await ctx.passwords.hash(request.body.newPassword),
        );
        // Comes after the new hash is stored, so a refused or failed change ends no session. The
        // request's own session is passed along here, unlike in logout-all and account deletion,
        // which pass the user id alone.
        await ctx.sessions.endAllOf(user.id, sessionOf(request));
        return { ok: true as const };
      },
    );

    /** The number the family may call from an SOS alarm; an empty text or null removes it. */
    app.put(
      '/auth/me/phone',
      {
        schema: {
          body: z.object({ phoneNumber: z.string().max(40).nullable() }),
          response: { 200: z.object({ phoneNumber: z.string().nullable() }) },
        },
      },
      async (request) => {
        // Null and blank text both become '', so "   " clears the number just as null does.
        const typed = request.body.phoneNumber?.trim() ?? '';
        const phoneNumber = typed === '' ? null : normalPhoneNumber(typed);
        // A null phoneNumber has two meanings here: nothing was typed, or the text could not be
        // read as a number. Testing typed as well keeps a mistyped number from silently erasing
        // the stored one.
        if (typed !== '' && phoneNumber === null) {
          throw new HttpError(400, MESSAGES.invalidPhoneNumber);
        }
        await ctx.users.updatePhoneNumber(sessionOf(request).userId, phoneNumber);
        return { phoneNumber };
      },
    );

    app.post('/auth/logout-all', { schema: { body: noBody, response: ok } }, async (request) => {
      await ctx.sessions.endAllOf(sessionOf(request).userId);
      return { ok: true as const };
    });

    app.delete(
      '/auth/me',
      {
        preHandler: passwordGuesses,
        schema: {
          body: z.object({ password: z.string() }),
          response: { ...ok, ...errorAnswers(403, 503) },
        },
      },
      async (request) => {
        const user = await userOf(request);
        await confirmPassword(user, request.body.password);
        // Deletion goes first: if it throws, the sessions are untouched and the user can try again
        // without signing in.
        await ctx.families.deleteAccount(user.id);
        await ctx.sessions.endAllOf(user.id);
        return { ok: true as const };
      },
    );

    app.get(
      '/auth/me/export',
      { schema: { response: { 200: accountExportAnswer } } },
      async (request, reply) => {
        const user = await userOf(request);
        const memberships = await ctx.families.listMembershipsOfUser(user.id);
        const document = accountExport(ctx.store.db, { user, memberships, exportedAt: ctx.now() });
        sendAttachment(
          reply,
          'pelinor-verilerim.json',
          'application/json; charset=utf-8',
          document,
        );
        // The document goes out through sendAttachment, and returning reply tells Fastify to wait
        // for that answer instead of sending a return value.
        return reply;
      },
    );

    return Promise.resolve();
  };
}
