import type { Config } from '../config';
import { createPasswordHasher, type PasswordHasher } from '../security/passwords';
import { createSessionService, type SessionService } from '../security/sessions';
import type { Store } from '../store/database';
import { createFamilyRepository, type FamilyRepository } from '../store/family-repository';
import { createSessionRepository } from '../store/session-repository';
import { createUserRepository, type UserRepository } from '../store/user-repository';

/** Everything route modules need, built once per server. */
export interface AppContext {
  config: Config;
  store: Store;
  now: () => Date;
  passwords: PasswordHasher;
  users: UserRepository;
  sessions: SessionService;
  families: FamilyRepository;
}

export interface AppContextOptions {
  config: Config;
  store: Store;
  now?: () => Date;
  passwords?: PasswordHasher;
}

export function createAppContext(options: AppContextOptions): AppContext {
  const now = options.now ?? (() => new Date());
  const { db } = options.store;
  return {
    config: options.config,
    store: options.store,
    now,
    passwords: options.passwords ?? createPasswordHasher(),
    users: createUserRepository(db),
    sessions: createSessionService(createSessionRepository(db), now),
    families: createFamilyRepository(db),
  };
}
