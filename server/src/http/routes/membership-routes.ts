/*
 * Removes members and renews the invite code, in both cases for the family of the caller's
 * membership. Roles are checked in the handlers before anything is written: a member who is not
 * the owner can remove only themselves, and only the owner can replace the code.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { familyRecord, toFamilyRecord } from '../account-dtos';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { withFreshInviteCode } from '../invite-codes';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';

const ownerOnly = () => new HttpError(403, MESSAGES.ownerOnly);

/** Who is in the family: the owner removes members, anyone leaves, the owner renews the code. */
export function membershipRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    app.delete(
      '/members/:userId',
      { schema: { params: z.object({ userId: z.string() }) } },
      async (request) => {
        const { family, member } = membershipOf(request);
        // Leaving and removing share this route; naming one's own id skips the owner check,
        // whatever the role.
        const leaving = request.params.userId === member.userId;
        if (!leaving && member.role !== 'owner') throw ownerOnly();
        const removal = await ctx.families.removeMember(family.id, request.params.userId);
        if (removal === 'not-member') throw new HttpError(404, MESSAGES.memberNotFound);
        return { ok: true as const };
      },
    );

    app.post('/invite-code', { schema: { response: { 200: familyRecord } } }, async (request) => {
      const membership = membershipOf(request);
      if (membership.member.role !== 'owner') throw ownerOnly();
      // The callback returns the code only once it has been stored, and undefined otherwise, so a
      // code that was not saved is not passed on as the result.
      const inviteCode = await withFreshInviteCode(async (code) =>
        (await ctx.families.replaceInviteCode(membership.family.id, code)) ? code : undefined,
      );
      return toFamilyRecord({ ...membership, family: { ...membership.family, inviteCode } });
    });

    return Promise.resolve();
  };
}
