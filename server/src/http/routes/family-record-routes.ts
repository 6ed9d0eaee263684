/*
 * Reads the family record, changes its electricity rate and changes the caller's travel mode. The
 * membership found earlier for the request supplies both the ids to write to and the data to
 * answer with. Each change is written first and then laid over a copy of that membership, which
 * saves reading it again.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { TRANSPORT_MODES } from '../../domain/routes/transport-mode';
import { familyRecord, memberSettings, toFamilyRecord, toMemberSettings } from '../account-dtos';
import type { AppContext } from '../app-context';
import { allowOnly } from '../family-action-guard';
import { membershipOf } from '../request-context';
import { errorAnswers } from '../api-description/error-answers';

/** The family itself and the caller's own settings in it; mounted inside the family scope. */
export function familyRecordRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    app.get('/', { schema: { response: { 200: familyRecord } } }, (request) =>
      toFamilyRecord(membershipOf(request)),
    );

    app.patch(
      '/settings',
      {
        preHandler: allowOnly('changeTariff'),
        schema: {
          body: z.object({ electricityRateTl: z.number().min(0).max(100).nullable() }),
          response: { 200: familyRecord, ...errorAnswers(403) },
        },
      },
      async (request) => {
        // The schema accepts 0 to 100 or null, so a rate of 0 is a real value and must not be
        // treated as no rate.
        const membership = membershipOf(request);
        const { electricityRateTl } = request.body;
        await ctx.families.updateElectricityRate(membership.family.id, electricityRateTl);
        // The membership was loaded before the write and still holds the old rate, so the new one
        // has to be put into the copy.
        return toFamilyRecord({
          ...membership,
          family: { ...membership.family, electricityRateTl },
        });
      },
    );

    app.patch(
      '/me',
      {
        schema: {
          body: z.object({ transportMode: z.enum(TRANSPORT_MODES) }),
          response: { 200: memberSettings },
        },
      },
      async (request) => {
        // No permission check is needed, since the member written to is the caller's own.
        const membership = membershipOf(request);
        const { transportMode } = request.body;
        await ctx.families.updateTransportMode(
          membership.family.id,
          membership.member.userId,
          transportMode,
        );
        return toMemberSettings({ ...membership, member: { ...membership.member, transportMode } });
      },
    );

    return Promise.resolve();
  };
}
