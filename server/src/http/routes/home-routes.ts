/*
 * Reads and changes a family's home settings and serves its energy report. Reading and changing
 * both end in the same record, built from the setup the home service returns, so a phone can
 * replace its copy with the answer to a change. Changing is guarded by a permission check before
 * the handler runs; the two reads carry no such check here. The energy report goes to the database
 * directly instead of through the home service.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { energyReport } from '../../services/home/energy-report';
import type { HomeSetup } from '../../services/home/home-settings-service';
import type { AppContext } from '../app-context';
import { allowOnly } from '../family-action-guard';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';
import { energyAnswer } from '../answers/energy-answers';
import { errorAnswers } from '../api-description/error-answers';

/**
 * Both ends are allowed, so a rate of 0 passes. The bounds hold for incoming rates only; the
 * answer's schema takes any number.
 */
const rate = z.number().min(0).max(100);

/**
 * A field left out reaches the service as undefined, which differs from a null tariff. The body
 * {"arrivalLeadMinutes": 15} hands over 15 and two undefined values.
 */
const homeBody = z.object({
  homePlaceId: z.string().optional(),
  arrivalLeadMinutes: z.number().int().min(1).max(120).optional(),
  /** Null goes back to the single rate; the three rates are set together. */
  threeTimeTariff: z.object({ dayTl: rate, peakTl: rate, nightTl: rate }).nullable().optional(),
});

const homeRecord = z.object({
  homePlaceId: z.string().nullable(),
  arrivalLeadMinutes: z.number().int(),
  threeTimeTariff: z
    .object({ dayTl: z.number(), peakTl: z.number(), nightTl: z.number() })
    .nullable(),
});

/**
 * The tariff is called `threeTime` in the settings and `threeTimeTariff` on the wire; this
 * function and the PATCH handler translate between the two.
 */
function toHomeRecord({ settings, homePlaceId }: HomeSetup) {
  return {
    homePlaceId,
    arrivalLeadMinutes: settings.arrivalLeadMinutes,
    threeTimeTariff: settings.threeTime,
  };
}

/** The family's home: which place it is, how early arrivals prepare it, the tariff. */
export function homeRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const { homes } = ctx;

    app.get('/home', { schema: { response: { 200: homeRecord } } }, async (request) =>
      toHomeRecord(await homes.read(membershipOf(request).family.id)),
    );

    app.patch(
      '/home',
      {
        preHandler: allowOnly('changeHome'),
        schema: { body: homeBody, response: { 200: homeRecord, ...errorAnswers(403) } },
      },
      async (request) => {
        const { homePlaceId, arrivalLeadMinutes, threeTimeTariff } = request.body;
        const setup = await homes.update(membershipOf(request).family.id, {
          homePlaceId,
          arrivalLeadMinutes,
          threeTime: threeTimeTariff,
        });
        // An undefined setup is reported as an unknown place, the one failure this route knows
        // after the permission check.
        if (setup === undefined) throw new HttpError(404, MESSAGES.placeNotFound);
        return toHomeRecord(setup);
      },
    );

    app.get('/energy', { schema: { response: { 200: energyAnswer } } }, (request) =>
      energyReport(ctx.store.db, membershipOf(request).family.id, ctx.now()),
    );

    return Promise.resolve();
  };
}
