import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { summariseEnergy } from '../../domain/home/energy-summary';
import { currentHomePlace } from '../../services/home-place-service';
import { createEnergyRepository } from '../../store/energy-repository';
import { createHomeRepository, type HomeSettings } from '../../store/home-repository';
import { createPlaceRepository } from '../../store/place-repository';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';

const rate = z.number().min(0).max(100);
/** This month and the last week both fit in 32 days. */
const ENERGY_SPAN_MS = 32 * 86_400_000;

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

function toHomeRecord(settings: HomeSettings, homePlaceId: string | null) {
  return {
    homePlaceId,
    arrivalLeadMinutes: settings.arrivalLeadMinutes,
    threeTimeTariff: settings.threeTime,
  };
}

/** The family's home: which place it is, how early arrivals prepare it, the tariff. */
export function homeRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const homes = createHomeRepository(ctx.store.db);
    const places = createPlaceRepository(ctx.store.db);
    const energy = createEnergyRepository(ctx.store.db);

    app.get('/home', { schema: { response: { 200: homeRecord } } }, async (request) => {
      const familyId = membershipOf(request).family.id;
      const settings = await homes.settings(familyId);
      const home = await currentHomePlace(ctx.store.db, familyId);
      return toHomeRecord(settings, home?.id ?? null);
    });

    app.patch(
      '/home',
      { schema: { body: homeBody, response: { 200: homeRecord } } },
      async (request) => {
        const familyId = membershipOf(request).family.id;
        const { homePlaceId, arrivalLeadMinutes, threeTimeTariff } = request.body;
        if (homePlaceId !== undefined && !(await places.find(familyId, homePlaceId))) {
          throw new HttpError(404, MESSAGES.placeNotFound);
        }
        const settings = await homes.update(familyId, {
          homePlaceId,
          arrivalLeadMinutes,
          threeTime: threeTimeTariff,
        });
        const home = await currentHomePlace(ctx.store.db, familyId);
        return toHomeRecord(settings, home?.id ?? null);
      },
    );

    app.get('/energy', async (request) => {
      const familyId = membershipOf(request).family.id;
      const at = ctx.now();
      const hours = await energy.hoursSince(familyId, new Date(at.getTime() - ENERGY_SPAN_MS));
      const metered = (await ctx.devices.listForFamily(familyId))
        .map(({ device }) => device)
        .filter((device) => device.category !== 'vacuum');
      return summariseEnergy(
        hours,
        await homes.tariffOf(familyId),
        at,
        metered.map((device) => device.id),
      );
    });

    return Promise.resolve();
  };
}
