import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { buildLiveView } from '../../services/live-view-service';
import { createCoreRepositories } from '../../store/core-repositories';
import type { AppContext } from '../app-context';
import { membershipOf } from '../request-context';

/** `GET …/live`: the view every phone polls every 12 seconds. */
export function liveRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return (app) => {
    const repos = createCoreRepositories(ctx.store.db);
    app.get('/live', (request) => buildLiveView(repos, membershipOf(request).family.id, ctx.now()));
    return Promise.resolve();
  };
}
