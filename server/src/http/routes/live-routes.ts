import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { createLiveRecordsCache } from '../../services/live-records-cache';
import { describeLiveView } from '../../services/live-view-service';
import { createCoreRepositories } from '../../store/core-repositories';
import type { AppContext } from '../app-context';
import { membershipOf } from '../request-context';

/** `GET …/live`: the view every phone polls every 12 seconds. */
export function liveRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const cache = createLiveRecordsCache(createCoreRepositories(ctx.store.db), ctx.liveVersions);
    app.get('/live', async (request) =>
      describeLiveView(await cache.recordsOf(membershipOf(request).family.id), ctx.now()),
    );
    return Promise.resolve();
  };
}
