/*
 * Gives the safety code a single set of repositories sharing one database handle, so calling the
 * factory with a transaction puts all their reads and writes inside it.
 */
import type { Kysely } from 'kysely';
import { createCheckInRepository } from '../../store/safety/check-in-repository';
import { createCoreRepositories } from '../../store/core-repositories';
import type { Database } from '../../store/database';
import { createOverdueRepository } from '../../store/safety/overdue-repository';
import { createPushOutboxRepository } from '../../store/push/push-outbox-repository';

/** The core repositories with those of check-ins and overdue notices. */
export function createSafetyRepositories(db: Kysely<Database>) {
  return {
    ...createCoreRepositories(db),
    checkIns: createCheckInRepository(db),
    overdue: createOverdueRepository(db),
    pushes: createPushOutboxRepository(db),
  };
}

/**
 * Derived from the factory, so a repository added there reaches helpers such as `checkInOutcome`
 * without a second declaration.
 */
export type SafetyRepositories = ReturnType<typeof createSafetyRepositories>;
