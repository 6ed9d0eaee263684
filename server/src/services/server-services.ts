import { FamilyPlaces } from '../cache/family-places';
import { FamilyVersions } from '../cache/family-versions';
import type { Config } from '../config';
import { createTuyaGateway } from '../integrations/tuya/create-tuya-gateway';
import type { TuyaGateway } from '../integrations/tuya/tuya-gateway';
import { createPasswordHasher, type PasswordHasher } from '../security/passwords';
import { createSessionService, type SessionService } from '../security/sessions';
import { withMembershipCache, type CachedFamilyRepository } from '../store/cached-memberships';
import { createCoreRepositories } from '../store/core-repositories';
import type { Store } from '../store/database';
import {
  createDeviceAccountLinkRepository,
  type DeviceAccountLinkRepository,
} from '../store/device-account-link-repository';
import { createDeviceRepository, type DeviceRepository } from '../store/device-repository';
import { createFamilyRepository } from '../store/family-repository';
import { createRoomRepository, type RoomRepository } from '../store/room-repository';
import { createSessionRepository } from '../store/session-repository';
import { createUserRepository, type UserRepository } from '../store/user-repository';
import { createLiveRecordsCache } from './live-records-cache';
import { createRequestAccess, type RequestAccess } from './request-access';

/**
 * What one server process runs on, built once: the store (handed on to the services a route
 * module builds), the shared caches and the integrations. HTTP gets these and never opens
 * storage itself.
 */
export interface ServerServices {
  config: Config;
  store: Store;
  now: () => Date;
  passwords: PasswordHasher;
  users: UserRepository;
  sessions: SessionService;
  families: CachedFamilyRepository;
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
}

export interface ServerServicesOptions {
  config: Config;
  store: Store;
  now?: () => Date;
  passwords?: PasswordHasher;
  /** Replaces the gateway the Tuya settings select (tests give one with a short limit). */
  tuya?: TuyaGateway | null;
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
  // An ended session is refused on every process before the sign-out is answered.
  const sessions = createSessionService(createSessionRepository(db), now, (userId) =>
    store.publishChange({ scope: 'sessions', userId }),
  );
  const deviceAccountLinks = createDeviceAccountLinkRepository(db);
  return {
    config: options.config,
    store,
    now,
    passwords: options.passwords ?? createPasswordHasher(),
    users: createUserRepository(db),
    sessions,
    families,
    liveVersions,
    liveRecords: createLiveRecordsCache(createCoreRepositories(db), liveVersions),
    familyPlaces: new FamilyPlaces(store.kind === 'sqlite'),
    devices: createDeviceRepository(db),
    rooms: createRoomRepository(db),
    tuya: options.tuya === undefined ? createTuyaGateway(options.config.tuya) : options.tuya,
    deviceAccountLinks,
    access: createRequestAccess(options.config, sessions, families, deviceAccountLinks),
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
