import type { FastifyBaseLogger } from 'fastify';
import { createHomeWatch, type HomeWatch } from '../services/home-watch';
import type { AppContext } from './app-context';

/**
 * The home watch of this server. The heartbeat is stored before it runs, so a failure here is
 * logged and the phone still gets its answer.
 */
export function homeWatchFor(ctx: AppContext, log: FastifyBaseLogger): HomeWatch {
  const watch = createHomeWatch({ db: ctx.store.db, tuya: ctx.tuya, now: ctx.now });
  const logFailure = (error: unknown) => {
    log.error({ err: error }, 'home watch failed after a heartbeat');
  };
  return {
    act: (decision) => watch.act(decision).catch(logFailure),
    afterPresence: (familyId, userId) => watch.afterPresence(familyId, userId).catch(logFailure),
  };
}
