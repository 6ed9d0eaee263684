/*
 * Lets a signed-in user trade a live session for a separate token tied to one family, and end that
 * token again. The session guard runs before both handlers, which then take the session from the
 * request. Issuing also depends on a membership in the named family, while ending needs nothing
 * but the session.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { sessionOf } from '../request-context';
import { sessionGuard } from '../session-guard';

/**
 * `/auth/sharing-credential`: the bearer token a phone's own location service reports with, so
 * the session token never leaves the app. It is good for the three location routes only.
 */
export function sharingCredentialRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    app.addHook('onRequest', sessionGuard(ctx.access));

    app.post(
      '/auth/sharing-credential',
      {
        schema: {
          body: z.object({ familyId: z.string().min(1) }),
          response: { 201: z.object({ credential: z.string() }) },
        },
      },
      async (request, reply) => {
        const session = sessionOf(request);
        const { familyId } = request.body;
        // The family id comes from the request body, and the session guard proves only who the
        // caller is. Without this lookup a credential could be requested for a family the caller
        // does not belong to.
        const membership = await ctx.families.findMembership(familyId, session.userId);
        if (membership === undefined) throw new HttpError(404, MESSAGES.familyNotFound);
        const credential = await ctx.sharingCredentials.issue(session, familyId);
        return reply.code(201).send({ credential });
      },
    );

    app.delete(
      '/auth/sharing-credential',
      { schema: { response: { 200: z.object({ ok: z.literal(true) }) } } },
      async (request) => {
        await ctx.sharingCredentials.end(sessionOf(request));
        return { ok: true as const };
      },
    );

    return Promise.resolve();
  };
}
