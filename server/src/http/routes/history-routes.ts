import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { buildActivity, localWeekStartKey } from '../../domain/history/activity';
import { buildTimeline, TIMELINE_RANGES, timelineRangeStart } from '../../domain/history/timeline';
import { createCoreRepositories } from '../../store/core-repositories';
import type { AppContext } from '../app-context';
import { HttpError } from '../HttpError';
import { MESSAGES } from '../messages';
import { membershipOf } from '../request-context';

/** A member's track over a range, and the family's week of activity. */
export function historyRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const repos = createCoreRepositories(ctx.store.db);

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
        const { range } = request.query;
        const since = timelineRangeStart(range, ctx.now(), family.timeZone);
        return buildTimeline({
          userId: member.userId,
          displayName: member.displayName,
          range,
          points: await repos.history.pointsSince(family.id, member.userId, since),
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
