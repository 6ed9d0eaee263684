import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { buildActivity, localWeekStartKey } from '../../domain/history/activity';
import { TIMELINE_RANGES } from '../../domain/history/timeline';
import { TimelineReader } from '../../services/timeline-service';
import { createCoreRepositories } from '../../store/core-repositories';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';

/** A member's track over a range, and the family's week of activity. */
export function historyRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const repos = createCoreRepositories(ctx.store.db);
    const timelines = new TimelineReader(ctx.store);

    app.get(
      '/timeline/:userId',
      {
        schema: {
          params: z.object({ userId: z.string() }),
          querystring: z.object({ range: z.enum(TIMELINE_RANGES) }),
        },
      },
      async (request) => {
        const { family } = membershipOf(request);
        // Only a member of the caller's own family has a timeline here.
        const member = await repos.roster.find(family.id, request.params.userId);
        if (member === undefined) throw new HttpError(404, MESSAGES.memberNotFound);
        return timelines.read({
          familyId: family.id,
          userId: member.userId,
          displayName: member.displayName,
          range: request.query.range,
          timeZone: family.timeZone,
          now: ctx.now(),
        });
      },
    );

    app.get('/activity', async (request) => {
      const { family } = membershipOf(request);
      const now = ctx.now();
      const [roster, totals] = await Promise.all([
        repos.roster.list(family.id),
        repos.dailyTotals.sinceDate(family.id, localWeekStartKey(now, family.timeZone)),
      ]);
      const members = roster.map((member) => ({
        ...member,
        dailyTotals: totals.get(member.userId) ?? [],
      }));
      return buildActivity(members, now, family.timeZone);
    });

    return Promise.resolve();
  };
}
