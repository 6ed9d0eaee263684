/*
 * Creates accounts, signs users in and out, and tells a client who it is signed in as. Register
 * and login work without a session and hand back a token with the user; logout and the profile
 * route put the session guard on themselves, since a guard for the whole plugin would lock out new
 * users. E-mails are trimmed and lowercased by the body schemas, so lookups, stored records and
 * attempt limits use one spelling. Registration is limited by address and e-mail through
 * preHandlers, while login goes through a throttle that also learns whether the password was
 * right.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { UserRecord } from '../../domain/accounts/user-record';
import { authResponse, meResponse, toFamilySummary, toUserDto } from '../account-dtos';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { LoginThrottle } from '../login-throttle';
import { newPassword } from '../new-password';
import { attemptLimit, byAddress } from '../rate-limits';
import { sessionOf } from '../request-context';
import { sessionGuard } from '../session-guard';
import { errorAnswers } from '../api-description/error-answers';
import { noBody } from '../answers/common-answers';

/** Longer than any e-mail: refused before the sign-in limits keep anything of it. */
export const MAX_EMAIL_LENGTH = 254;

const email = z
  .string({ error: MESSAGES.invalidEmail })
  .trim()
  .toLowerCase()
  .pipe(
    z
      .email({ error: MESSAGES.invalidEmail })
      .max(MAX_EMAIL_LENGTH, { error: MESSAGES.invalidEmail }),
  );

const registerBody = z.object({
  email,
  password: newPassword,
  displayName: z.string({ error: MESSAGES.missingDisplayName }).trim().min(1).max(60),
});

/**
 * Looser than registration on purpose of the answer: a malformed e-mail or a too short password
 * gets the same 401 as wrong credentials. The cleaning must stay the same as in registration, or
 * stored e-mails would not be found.
 */
const loginBody = z.object({
  email: z.string().trim().toLowerCase().max(MAX_EMAIL_LENGTH),
  password: z.string(),
});

function byEmail(request: FastifyRequest): string | undefined {
  const { body } = request;
  return typeof body === 'object' &&
    body !== null &&
    'email' in body &&
    typeof body.email === 'string'
    ? body.email
    : undefined;
}

export function authRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const requireSession = sessionGuard(ctx.access);
    // Made once per plugin registration and shared by the login requests; one made inside the
    // handler would forget earlier attempts.
    const logins = new LoginThrottle(ctx.now);

    app.post(
      '/auth/register',
      {
        schema: { body: registerBody, response: { 201: authResponse, ...errorAnswers(409, 503) } },
        preHandler: [attemptLimit(ctx.now, byAddress), attemptLimit(ctx.now, byEmail)],
      },
      async (request, reply) => {
        const { email, password, displayName } = request.body;
        // Turns away a known e-mail before the costly password hash. It cannot settle the matter
        // alone, because another request may take the e-mail while this one is hashing.
        if (await ctx.users.findByEmail(email)) throw new HttpError(409, MESSAGES.emailTaken);
        const user = await ctx.users.insert({
          id: randomUUID(),
          email,
          displayName,
          passwordHash: await ctx.passwords.hash(password),
          phoneNumber: null,
          createdAt: ctx.now().toISOString(),
        });
        // The insert has the last word: of two simultaneous registrations that both passed the
        // lookup, the one that gets no record back is answered with the same 409.
        if (user === undefined) throw new HttpError(409, MESSAGES.emailTaken);
        const token = await ctx.sessions.start(user.id);
        return reply.code(201).send({ token, user: toUserDto(user) });
      },
    );

    app.post(
      '/auth/login',
      { schema: { body: loginBody, response: { 200: authResponse, ...errorAnswers(401, 503) } } },
      async (request) => {
        const { email, password } = request.body;
        // Declared outside the callback because attempt reports just an outcome; the record found
        // during the check is needed afterwards for the session and the answer.
        let user: UserRecord | undefined;
        const outcome = await logins.attempt(email, byAddress(request), async () => {
          user = await ctx.users.findByEmail(email);
          // An unknown e-mail costs the same scrypt work as a wrong password.
          return user
            ? ctx.passwords.verify(password, user.passwordHash)
            : ctx.passwords.verifyNothing(password).then(() => false);
        });
        if (outcome === 'blocked') throw new HttpError(429, MESSAGES.tooManyAttempts);
        // Unknown e-mail and wrong password end in the same status and text, so the answer does
        // not tell which e-mails have accounts.
        if (outcome === 'failed' || user === undefined) {
          throw new HttpError(401, MESSAGES.wrongCredentials);
        }
        return { token: await ctx.sessions.start(user.id), user: toUserDto(user) };
      },
    );

    app.post(
      '/auth/logout',
      {
        onRequest: requireSession,
        schema: { body: noBody, response: { 200: z.object({ ok: z.literal(true) }) } },
      },
      async (request) => {
        await ctx.sessions.end(sessionOf(request));
        return { ok: true as const };
      },
    );

    app.get(
      '/auth/me',
      { onRequest: requireSession, schema: { response: { 200: meResponse } } },
      async (request) => {
        const { userId } = sessionOf(request);
        const user = await ctx.users.findById(userId);
        // The session passed the guard but its user no longer exists. A 401 tells the client to
        // sign in again.
        if (!user) throw new HttpError(401, MESSAGES.sessionInvalid);
        const memberships = await ctx.families.listMembershipsOfUser(userId);
        return { ...toUserDto(user), families: memberships.map(toFamilySummary) };
      },
    );

    return Promise.resolve();
  };
}
