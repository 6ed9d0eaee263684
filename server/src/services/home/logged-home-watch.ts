import type { HomeWatch } from './home-watch';
import type { ServiceLog } from '../server/service-log';

/**
 * The home watch with its failures logged. The heartbeat is stored before it runs, so a failure
 * here is written down and the phone still gets its answer.
 */
export function loggedHomeWatch(watch: HomeWatch, log: ServiceLog): HomeWatch {
  const logFailure = (error: unknown) => {
    log.error({ err: error }, 'home watch failed after a heartbeat');
  };
  return {
    act: (decision) => watch.act(decision).catch(logFailure),
    afterPresence: (familyId, userId) => watch.afterPresence(familyId, userId).catch(logFailure),
  };
}
