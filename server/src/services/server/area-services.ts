import type { FamilyPlaces } from '../../cache/family-places';
import { MemberStates } from '../../cache/member-states';
import type { Store } from '../../store/database';
import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';
import type { Config } from '../../config';
import { createCheckInService } from '../safety/check-in-service';
import { createFamilyHistory } from '../history/family-history';
import { createHeartbeatService } from '../presence/heartbeat-service';
import { createHomeSettingsService } from '../home/home-settings-service';
import { createHomeWatch, type HomeWatch } from '../home/home-watch';
import { createLiveAnswerCache } from '../presence/live-answer-cache';
import { loggedHomeWatch } from '../home/logged-home-watch';
import { withCloudFailuresLogged } from '../devices/cloud-failure-log';
import { createNotificationService } from '../notifications/notification-service';
import { createPlaceService } from '../places/place-service';
import { routeEstimatorFor } from '../routes/route-estimator-for';
import { createRouteService } from '../routes/route-service';
import type { ServerMetrics } from '../../metrics/server-metrics';
import type { ServiceLog } from './service-log';
import { createSharingService } from '../safety/sharing-service';

/** The most heartbeats of different phones written in one transaction. */
const HEARTBEAT_GROUP_MAX = 64;
/**
 * Groups written at once on PostgreSQL, each on a connection of the pool: a group's members
 * are read and decided one after another, so one group at a time left the database waiting.
 * SQLite writes one transaction at a time.
 */
const POSTGRES_GROUP_WRITERS = 4;

/** The services of the family's areas, each built once and shared by every route using it. */
export interface AreaServices {
  checkIns: ReturnType<typeof createCheckInService>;
  history: ReturnType<typeof createFamilyHistory>;
  heartbeats: ReturnType<typeof createHeartbeatService>;
  homes: ReturnType<typeof createHomeSettingsService>;
  /** The home's commands as members come and go, its failures logged. */
  homeWatch: HomeWatch;
  /** The live answer's JSON text, kept per family until its records change. */
  liveAnswers: ReturnType<typeof createLiveAnswerCache>;
  notifications: ReturnType<typeof createNotificationService>;
  places: ReturnType<typeof createPlaceService>;
  routes: ReturnType<typeof createRouteService>;
  sharing: ReturnType<typeof createSharingService>;
  /** Each member's state as the heartbeats left it (SQLite's one process). */
  memberStates: MemberStates;
}

export interface AreaServiceParts {
  config: Config;
  store: Store;
  now: () => Date;
  familyPlaces: FamilyPlaces;
  tuya: TuyaGateway | null;
  log: ServiceLog;
  metrics: ServerMetrics;
}

export function createAreaServices(parts: AreaServiceParts): AreaServices {
  const { config, store, now, familyPlaces, tuya, log, metrics } = parts;
  const { db } = store;
  const estimator = routeEstimatorFor(config, log);
  // Only where every write runs on this process's connection (SQLite) is the memory the truth.
  const memberStates = new MemberStates(store.statements !== undefined);
  store.statements?.listen((write) => {
    memberStates.heard(write);
  });
  return {
    checkIns: createCheckInService({ db, now }),
    history: createFamilyHistory(store, config.historyDays),
    heartbeats: createHeartbeatService({
      db,
      now,
      estimator,
      onEstimateFailure: (error) => {
        log.error({ err: error }, 'route estimate not stored');
      },
      // Heartbeats waiting for the commit before them share the next one: on SQLite, which
      // writes one transaction at a time, and on PostgreSQL, where each commit waits for its
      // WAL flush.
      groupCommit: {
        maxGroup: HEARTBEAT_GROUP_MAX,
        writers: store.kind === 'postgres' ? POSTGRES_GROUP_WRITERS : 1,
      },
      familyPlaces,
      memberStates,
      metrics,
    }),
    homes: createHomeSettingsService(db),
    homeWatch: loggedHomeWatch(
      createHomeWatch({ db, tuya: tuya && withCloudFailuresLogged(tuya, log), now }),
      log,
    ),
    liveAnswers: createLiveAnswerCache(),
    notifications: createNotificationService(db),
    places: createPlaceService(store, now, familyPlaces),
    routes: createRouteService({ db, now, estimator }),
    sharing: createSharingService({ db, now, memberStates }),
    memberStates,
  };
}
