/*
 * Lets a signed-in user start a family or enter one with an invite code. Both routes guard the
 * session at onRequest, because their preHandler limits use its user id as a key. Both build the
 * member in one place, differing by role, and answer with the same family summary. Creation may be
 * refused by the server's configuration, and joining fails when no family has the code.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { normalizeInviteCode } from '../../domain/family/invite-code';
import { pickMemberColor } from '../../domain/family/member-colors';
import type { MemberRole } from '../../domain/family/member-roles';
import { transportModeOrDefault } from '../../domain/routes/transport-mode';
import type { Membership, NewMember } from '../../domain/family/family-records';
import { familySummary, toFamilySummary } from '../account-dtos';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { withFreshInviteCode } from '../invite-codes';
import { MESSAGES } from '../messages';
import { attemptLimit, byAddress } from '../rate-limits';
import { sessionOf } from '../request-context';
import { sessionGuard } from '../session-guard';
import { errorAnswers } from '../api-description/error-answers';

/**
 * Role decides admin rights here: 'owner' gives isAdmin true, 'member' gives false. The colour
 * picker is passed as a function and not called, so the colour is chosen where the member is added
 * and not in this helper.
 */
function newMember(ctx: AppContext, userId: string, role: MemberRole): NewMember {
  return {
    userId,
    role,
    // The founder manages the family; a joiner until an admin makes them one.
    isAdmin: role === 'owner',
    // No mode chosen yet: the default for a missing mode.
    transportMode: transportModeOrDefault(undefined),
    joinedAt: ctx.now().toISOString(),
    pickColor: pickMemberColor,
  };
}

/** Family creation per account; enough to start over a few times, too few to flood the server. */
const FAMILY_CREATION_LIMIT = { limit: 5, windowMs: 3_600_000, message: MESSAGES.tooManyFamilies };

/**
 * The family is built inside the callback, so each call of it gets its own id and creation time
 * along with the code it was given. The last argument is true when the server is configured for a
 * single family.
 */
async function createFamily(ctx: AppContext, name: string, userId: string): Promise<Membership> {
  return withFreshInviteCode(async (inviteCode) => {
    const created = await ctx.families.createWithOwner(
      {
        id: randomUUID(),
        name,
        inviteCode,
        electricityRateTl: null,
        timeZone: ctx.config.familyTimeZone,
        createdAt: ctx.now().toISOString(),
      },
      newMember(ctx, userId, 'owner'),
      ctx.config.families === 'single',
    );
    // A 'closed' result is a refusal, not a membership; throwing here also keeps it out of what
    // the callback returns.
    if (created === 'closed') throw new HttpError(403, MESSAGES.familyCreationClosed);
    return created;
  });
}

/**
 * The join route is limited twice, by address and by account, so neither switching accounts at one
 * address nor switching addresses with one account avoids both counts.
 */
export function familyRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const requireSession = sessionGuard(ctx.access);

    app.post(
      '/families',
      {
        onRequest: requireSession,
        preHandler: attemptLimit(
          ctx.now,
          (request) => sessionOf(request).userId,
          FAMILY_CREATION_LIMIT,
        ),
        schema: {
          body: z.object({ name: z.string().trim().min(1).max(60) }),
          response: { 201: familySummary, ...errorAnswers(403) },
        },
      },
      async (request, reply) => {
        const { userId } = sessionOf(request);
        const membership = await createFamily(ctx, request.body.name, userId);
        return reply.code(201).send(toFamilySummary(membership));
      },
    );

    app.post(
      '/families/join',
      {
        onRequest: requireSession,
        preHandler: [
          attemptLimit(ctx.now, byAddress),
          attemptLimit(ctx.now, (request) => sessionOf(request).userId),
        ],
        schema: {
          body: z.object({ inviteCode: z.string().transform(normalizeInviteCode) }),
          response: { 200: familySummary },
        },
      },
      async (request) => {
        const { userId } = sessionOf(request);
        // The schema has already normalized the code, so it is looked up in that form and not as
        // typed.
        const family = await ctx.families.findByInviteCode(request.body.inviteCode);
        if (!family) throw new HttpError(404, MESSAGES.inviteCodeNotFound);
        // Answer with the member that addMember returns, not the one passed in: the input carries
        // a colour picker rather than a colour.
        const member = await ctx.families.addMember(family.id, newMember(ctx, userId, 'member'));
        return toFamilySummary({ family, member });
      },
    );

    return Promise.resolve();
  };
}
