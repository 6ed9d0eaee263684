/*
 * Lists a family's members and changes who belongs, who is an admin and which invite code is
 * valid. The handlers act on the family of the request's membership, and permission is checked
 * before any change: up front where the action alone decides, inside the handler where it also
 * depends on whom it concerns. The family service reports refusals as named outcomes, which become
 * a 404 or a 409 here.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { familyRecord, toFamilyRecord } from '../account-dtos';
import type { AppContext } from '../app-context';
import { allowOnly, requireAction } from '../family-action-guard';
import { HttpError } from '../HttpError';
import { withFreshInviteCode } from '../invite-codes';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';
import { errorAnswers } from '../api-description/error-answers';
import { noBody } from '../answers/common-answers';

const memberParams = z.object({ userId: z.string() });

/**
 * Makes a new error at each throw, shared by the removal and the admin change.
 */
const memberNotFound = () => new HttpError(404, MESSAGES.memberNotFound);

/**
 * Who is in the family, with the phone numbers only its members see: admins remove members, renew the code and make others admins, anyone
 * leaves. A removal renews the code too; only an admin who stays is told the new one.
 */
export function membershipRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    app.get(
      '/members',
      {
        schema: {
          response: {
            200: z.object({
              members: z.array(
                z.object({
                  userId: z.string(),
                  displayName: z.string(),
                  isAdmin: z.boolean(),
                  phoneNumber: z.string().nullable(),
                }),
              ),
            }),
          },
        },
      },
      async (request) => ({
        members: await ctx.families.listContacts(membershipOf(request).family.id),
      }),
    );

    app.delete(
      '/members/:userId',
      {
        schema: {
          params: memberParams,
          response: {
            200: z.object({ ok: z.literal(true), inviteCode: z.string().optional() }),
            ...errorAnswers(403, 409),
          },
        },
      },
      async (request) => {
        const { family, member } = membershipOf(request);
        const subject = request.params.userId;
        // Called in the handler because the decision needs the member being removed, which
        // `allowOnly` is not given on the other routes. It has to come before the removal, which
        // cannot be taken back here.
        requireAction(request, 'removeMember', subject);
        const removal = await ctx.families.removeMember(family.id, subject);
        if (removal.kind === 'not-member') throw memberNotFound();
        // A family may not lose its last admin, so this removal is refused as a conflict.
        if (removal.kind === 'last-admin') throw new HttpError(409, MESSAGES.lastAdminLeaving);
        // If admin A removes B, the ids differ and A receives the new code. If B leaves, subject
        // and caller are the same and the code is held back. The test on `kind` also lets
        // TypeScript know that `inviteCode` exists.
        const stays = removal.kind === 'removed' && subject !== member.userId;
        // Spreading an empty object leaves the `inviteCode` key out altogether.
        return { ok: true as const, ...(stays ? { inviteCode: removal.inviteCode } : {}) };
      },
    );

    app.put(
      '/members/:userId/admin',
      {
        preHandler: allowOnly('changeAdmins'),
        schema: {
          params: memberParams,
          body: z.object({ isAdmin: z.boolean() }),
          response: {
            200: z.object({ userId: z.string(), isAdmin: z.boolean() }),
            ...errorAnswers(403, 409),
          },
        },
      },
      async (request) => {
        const { userId } = request.params;
        const { isAdmin } = request.body;
        const change = await ctx.families.setAdmin(
          membershipOf(request).family.id,
          userId,
          isAdmin,
        );
        if (change === 'not-member') throw memberNotFound();
        // The same rule as for removal, with its own message: taking the role from the last admin
        // is refused.
        if (change === 'last-admin') throw new HttpError(409, MESSAGES.lastAdminDemoted);
        // Echoes the request, since both refusals have been ruled out by now.
        return { userId, isAdmin };
      },
    );

    app.post(
      '/invite-code',
      {
        preHandler: allowOnly('renewInviteCode'),
        schema: { body: noBody, response: { 200: familyRecord, ...errorAnswers(403) } },
      },
      async (request) => {
        const membership = membershipOf(request);
        // The callback returns the code once it is stored and undefined when `replaceInviteCode`
        // declines it, which tells the helper that this candidate was not taken up.
        const inviteCode = await withFreshInviteCode(async (code) =>
          (await ctx.families.replaceInviteCode(membership.family.id, code)) ? code : undefined,
        );
        // The membership was read before the renewal and still holds the old code, so the answer
        // is built from a copy with the new one put in.
        return toFamilyRecord({ ...membership, family: { ...membership.family, inviteCode } });
      },
    );

    return Promise.resolve();
  };
}
