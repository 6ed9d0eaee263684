// Mutation testing of the code where an unnoticed fault costs a family most. Slow, so it is not
// part of CI: `npm run mutation` (the report lands in reports/mutation/).

// Stryker runs Vitest in worker threads, where a test's vi.stubEnv('TZ') cannot move the zone;
// the runners it starts inherit the zone those tests ask for.
process.env.TZ = 'Europe/Istanbul';

/** The mutated files, by what a fault there would break. */
const MUTATED = {
  arrivalsAndDepartures: [
    'server/src/domain/geofence/geofence.ts',
    'server/src/services/geofence/geofence-notices.ts',
    'server/src/services/geofence/held-departures.ts',
    'server/src/domain/geofence/late-crossings.ts',
  ],
  groupCommit: ['server/src/services/presence/group-commit.ts'],
  accessAndFamilyScope: [
    'server/src/domain/family/family-actions.ts',
    'server/src/http/family-action-guard.ts',
    'server/src/http/sharing-guard.ts',
    'server/src/http/family-scope.ts',
    'server/src/http/family-guard.ts',
    'server/src/http/session-guard.ts',
    'server/src/http/device-account-guard.ts',
    'server/src/services/access/request-access.ts',
  ],
  sessionGeneration: ['app/src/state/session-generation.ts'],
  offlineQueue: ['app/src/models/heartbeat-queue.ts', 'app/src/state/PendingHeartbeats.ts'],
  rateLimits: [
    'server/src/http/rate-limits.ts',
    'server/src/http/login-throttle.ts',
    'server/src/http/keyed-queue.ts',
    'server/src/http/FixedWindowLimiter.ts',
  ],
  tariffAndEnergy: [
    'server/src/domain/home/tariff.ts',
    'server/src/domain/home/energy-summary.ts',
    'server/src/domain/home/energy-hours.ts',
    'app/src/models/device-energy.ts',
  ],
  timelineDistance: ['server/src/domain/history/track-distance.ts'],
  textRule: ['server/src/http/text-rule.ts', 'server/src/http/json-depth.ts'],
};

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts', related: true },
  mutate: Object.values(MUTATED).flat(),
  coverageAnalysis: 'perTest',
  // A mutant of a module-level constant runs every test each time; those cost most of a run.
  ignoreStatic: true,
  // The machine is shared; each runner is a whole Vitest.
  concurrency: 4,
  timeoutMS: 20_000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  clearTextReporter: { logTests: false, reportMutants: false },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
