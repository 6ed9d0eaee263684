import { FamilyPlaces } from '../../cache/family-places';
import { FamilyVersions } from '../../cache/family-versions';
import type { Config } from '../../config';
import { createTuyaGateway } from '../../integrations/tuya/create-tuya-gateway';
import type { TuyaGateway } from '../../integrations/tuya/tuya-gateway';
import { createPasswordHasher, type PasswordHasher } from '../../security/passwords';
import {
  createSessionService,
  SESSION_CACHE_MS,
  type SessionService,
} from '../../security/sessions';
import {
  createSharingCredentialService,
  type SharingCredentialService,
} from '../../security/sharing-credentials';
import {
  withMembershipCache,
  type CachedFamilyRepository,
} from '../../store/family/cached-memberships';
import { createCoreRepositories } from '../../store/core-repositories';
import type { Store } from '../../store/database';
import { NO_METRICS, type ServerMetrics } from '../../metrics/server-metrics';
import {
  createDeviceAccountLinkRepository,
  type DeviceAccountLinkRepository,
} from '../../store/devices/device-account-link-repository';
import {
  createDeviceRepository,
  type DeviceRepository,
} from '../../store/devices/device-repository';
import { createFamilyRepository } from '../../store/family/family-repository';
import { createRoomRepository, type RoomRepository } from '../../store/devices/room-repository';
import { createSessionRepository } from '../../store/accounts/session-repository';
import { createSharingCredentialRepository } from '../../store/accounts/sharing-credential-repository';
import { createUserRepository, type UserRepository } from '../../store/accounts/user-repository';
import { createLiveRecordsCache } from '../presence/live-records-cache';
import { createRequestAccess, type RequestAccess } from '../access/request-access';
import { NOTIFICATION_LIST_LIMIT } from '../../domain/notifications/list-limit';
import { createHeartbeatOperation, type HeartbeatOperation } from '../presence/heartbeat-operation';
import { createAreaServices, type AreaServices } from './area-services';
import { loadOrCreateVapidKeys, type VapidKeys } from '../../security/vapid-keys';
import {
  createPushSubscriptionRepository,
  type PushSubscriptionRepository,
} from '../../store/push/push-subscription-repository';
import { AttachableLog } from './service-log';

/**
 * What one server process runs on, built once: the store, the shared caches, the integrations
 * and every area's services. HTTP gets these and never opens storage itself.
 */
export interface ServerServices extends AreaServices {
  config: Config;
  store: Store;
  now: () => Date;
  passwords: PasswordHasher;
  users: UserRepository;
  sessions: SessionService;
  /** The location service's bearer tokens; they end with the sessions that made them. */
  sharingCredentials: SharingCredentialService;
  families: CachedFamilyRepository;
  /** A phone's heartbeat from its membership check to its answer. */
  heartbeatOperation: HeartbeatOperation;
  /** Where the server's work is counted; reports nothing unless METRICS=on. */
  metrics: ServerMetrics;
  /** Raised after every write that changes what a family's live view shows. */
  liveVersions: FamilyVersions;
  /** The stored half of every family's live view, shared by the phones polling it. */
  liveRecords: ReturnType<typeof createLiveRecordsCache>;
  /** Each family's places for the heartbeats; kept only by the one process of a SQLite file. */
  familyPlaces: FamilyPlaces;
  devices: DeviceRepository;
  rooms: RoomRepository;
  /** The Tuya cloud or its simulator; null when Tuya is not set up. */
  tuya: TuyaGateway | null;
  /** Which family the device account is linked to on a multi-family server. */
  deviceAccountLinks: DeviceAccountLinkRepository;
  /** What the guards ask: sessions, memberships, the device account's family. */
  access: RequestAccess;
  /** Where the services log; the HTTP server attaches its own log once it is built. */
  log: AttachableLog;
  /** The key browsers subscribe with, and the members' subscriptions. */
  webPush: { publicKey: string; subscriptions: PushSubscriptionRepository };
  /** The whole key pair, for sending. */
  vapid: VapidKeys;
}

export interface ServerServicesOptions {
  config: Config;
  store: Store;
  now?: () => Date;
  passwords?: PasswordHasher;
  /** Replaces the gateway the Tuya settings select (tests give one with a short limit). */
  tuya?: TuyaGateway | null;
  metrics?: ServerMetrics;
  /** The web push key pair; without it the one in the data folder (made on the first start). */
  vapid?: VapidKeys;
}

export function createServerServices(options: ServerServicesOptions): ServerServices {
  const now = options.now ?? (() => new Date());
  const { store } = options;
  const { db } = store;
  const liveVersions = new FamilyVersions((familyId) => {
    void store.publishChange({ scope: 'live', familyId });
  });
  // A removed member is refused on every process before the removal is answered.
  const families = withMembershipCache(createFamilyRepository(db, store.kind), (familyId) => {
    liveVersions.bumpHere(familyId);
    return store.publishChange({ scope: 'family', familyId });
  });
  const announceSessionsEnded = (userId: string) =>
    store.publishChange({ scope: 'sessions', userId });
  const sharingCredentials = createSharingCredentialService(
    createSharingCredentialRepository(db),
    now,
    SESSION_CACHE_MS,
    announceSessionsEnded,
  );
  // An ended session is refused on every process before the sign-out is answered.
  const sessions = createSessionService(
    createSessionRepository(db),
    now,
    announceSessionsEnded,
    SESSION_CACHE_MS,
    sharingCredentials,
  );
  const deviceAccountLinks = createDeviceAccountLinkRepository(db);
  const metrics = options.metrics ?? NO_METRICS;
  const log = new AttachableLog();
  const familyPlaces = new FamilyPlaces(store.kind === 'sqlite');
  const vapid = options.vapid ?? loadOrCreateVapidKeys(options.config.dataDir);
  const tuya = options.tuya === undefined ? createTuyaGateway(options.config.tuya) : options.tuya;
  const areas = createAreaServices({
    config: options.config,
    store,
    now,
    familyPlaces,
    tuya,
    log,
    metrics,
  });
  return {
    ...areas,
    heartbeatOperation: createHeartbeatOperation({
      memberships: families,
      heartbeats: areas.heartbeats,
      sharing: areas.sharing,
      notifications: areas.notifications,
      homeWatch: areas.homeWatch,
      stored: (familyId) => {
        liveVersions.bump(familyId);
      },
      notificationLimit: NOTIFICATION_LIST_LIMIT,
      memberStates: areas.memberStates,
    }),
    config: options.config,
    store,
    now,
    log,
    passwords: options.passwords ?? createPasswordHasher(),
    users: createUserRepository(db),
    sessions,
    sharingCredentials,
    families,
    liveVersions,
    liveRecords: createLiveRecordsCache(createCoreRepositories(db), liveVersions, metrics),
    familyPlaces,
    devices: createDeviceRepository(db),
    rooms: createRoomRepository(db),
    tuya,
    deviceAccountLinks,
    access: createRequestAccess(
      options.config,
      sessions,
      families,
      deviceAccountLinks,
      sharingCredentials,
    ),
    metrics,
    webPush: { publicKey: vapid.publicKey, subscriptions: createPushSubscriptionRepository(db) },
    vapid,
  };
}

/**
 * Hears the changes other server processes on the same database made, so this one's caches
 * drop what they changed at once rather than when the entries expire.
 */
export function followPeerChanges(services: ServerServices): Promise<void> {
  return services.store.onPeerChange((change) => {
    if (change.scope === 'sessions') {
      services.sessions.forgetAll();
      return;
    }
    if (change.scope === 'family') services.families.forgetAll();
    services.liveVersions.bumpHere(change.familyId);
  });
}
