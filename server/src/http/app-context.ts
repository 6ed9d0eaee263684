import { FamilyVersions } from '../cache/family-versions';
import type { Config } from '../config';
import { createTuyaGateway } from '../integrations/tuya/create-tuya-gateway';
import type { TuyaGateway } from '../integrations/tuya/tuya-gateway';
import { createPasswordHasher, type PasswordHasher } from '../security/passwords';
import { createSessionService, type SessionService } from '../security/sessions';
import { createRequestAccess, type RequestAccess } from '../services/request-access';
import type { Store } from '../store/database';
import { createDeviceAccountLinkRepository } from '../store/device-account-link-repository';
import { createDeviceRepository, type DeviceRepository } from '../store/device-repository';
import { withMembershipCache, type CachedFamilyRepository } from '../store/cached-memberships';
import { createFamilyRepository } from '../store/family-repository';
import { createRoomRepository, type RoomRepository } from '../store/room-repository';
import { createSessionRepository } from '../store/session-repository';
import { createUserRepository, type UserRepository } from '../store/user-repository';
import { deviceAccountGuard, type DeviceAccountGuard } from './device-account-guard';

/** Everything route modules need, built once per server. */
export interface AppContext {
  config: Config;
  store: Store;
  now: () => Date;
  passwords: PasswordHasher;
  users: UserRepository;
  sessions: SessionService;
  families: CachedFamilyRepository;
  /** Raised after every write that changes what a family's live view shows. */
  liveVersions: FamilyVersions;
  devices: DeviceRepository;
  rooms: RoomRepository;
  /** The Tuya cloud or its simulator; null when Tuya is not set up. */
  tuya: TuyaGateway | null;
  /** What the guards ask: sessions, memberships, the device account's family. */
  access: RequestAccess;
  /** Which family may use the device account. */
  deviceAccount: DeviceAccountGuard;
}

export interface AppContextOptions {
  config: Config;
  store: Store;
  now?: () => Date;
  passwords?: PasswordHasher;
  /** Replaces the gateway the Tuya settings select (tests give one with a short limit). */
  tuya?: TuyaGateway | null;
}

export function createAppContext(options: AppContextOptions): AppContext {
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
  const access = createRequestAccess(
    options.config,
    sessions,
    families,
    createDeviceAccountLinkRepository(db),
  );
  return {
    config: options.config,
    store: options.store,
    now,
    passwords: options.passwords ?? createPasswordHasher(),
    users: createUserRepository(db),
    sessions,
    families,
    liveVersions,
    devices: createDeviceRepository(db),
    rooms: createRoomRepository(db),
    tuya: options.tuya === undefined ? createTuyaGateway(options.config.tuya) : options.tuya,
    access,
    deviceAccount: deviceAccountGuard(access),
  };
}

/**
 * Hears the changes other server processes on the same database made, so this one's caches
 * drop what they changed at once rather than when the entries expire.
 */
export function followPeerChanges(ctx: AppContext): Promise<void> {
  return ctx.store.onPeerChange((change) => {
    if (change.scope === 'sessions') {
      ctx.sessions.forgetAll();
      return;
    }
    if (change.scope === 'family') ctx.families.forgetAll();
    ctx.liveVersions.bumpHere(change.familyId);
  });
}
