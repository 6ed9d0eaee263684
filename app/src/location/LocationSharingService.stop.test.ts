/*
 * Checks that a stop arriving while a start is still waiting leaves nothing of that start behind.
 * Each case holds one platform call at a gate, stops the service, then opens the gate so the start
 * resumes after the stop. The service notices this by comparing its stop counter with the value it
 * saved on entry.
 */
import { describe, expect, it } from 'vitest';
import type { PositionFix } from '../platform/ports';
import { createLocationService, fixNorth, settle } from '../test-support/location-fixtures';

type Setup = ReturnType<typeof createLocationService>;

/** A gate a platform call waits at until the test opens it. */
function gate() {
  // Promise executors run synchronously, so both placeholders have been replaced by the real
  // resolvers before gate returns.
  let open: () => void = () => undefined;
  let reached: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  const arrived = new Promise<void>((resolve) => {
    reached = resolve;
  });
  const pass = async (): Promise<void> => {
    // Signals arrival before waiting, so the test can stop the service knowing that the start is
    // held at this very call.
    reached();
    await opened;
  };
  return { pass, arrived, open };
}

const holds: {
  readonly step: string;
  readonly holdAt: (setup: Setup, pass: () => Promise<void>) => void;
}[] = [
  {
    step: 'the permission prompt',
    holdAt: ({ location }, pass) => {
      // Binding the original before replacing it lets the wrapper call through with the right
      // receiver instead of calling itself.
      const ask = location.requestPermission.bind(location);
      location.requestPermission = async () => {
        await pass();
        return ask();
      };
    },
  },
  {
    step: 'the first fix',
    holdAt: ({ location }, pass) => {
      location.currentPosition = async (): Promise<PositionFix> => {
        await pass();
        return fixNorth(0);
      };
    },
  },
  {
    step: 'the foreground service start',
    holdAt: ({ foregroundService }, pass) => {
      const start = foregroundService.start.bind(foregroundService);
      foregroundService.start = async (options) => {
        await pass();
        return start(options);
      };
    },
  },
];

describe('stop while sharing is still starting', () => {
  it.each(holds)('a stop during $step wins', async ({ holdAt }) => {
    const setup = createLocationService();
    // With while-in-use already granted, the prompt that is held is the second request, the one
    // meant to raise the level.
    setup.location.permission = 'whileInUse';
    setup.location.currentFix = fixNorth(0);
    const { pass, arrived, open } = gate();
    holdAt(setup, pass);

    const started = setup.service.requestPermissionAndStart();
    await arrived;
    await setup.service.stop();
    // The count depends on the step: the held foreground start comes after the first fix was sent,
    // the other two come before it.
    const sentBeforeStop = setup.host.heartbeats.length;
    open();
    await started;
    await settle();

    expect(setup.service.isTracking).toBe(false);
    expect(setup.service.trackingLabel).toBe('Kapalı');
    expect(setup.foregroundService.running).toBe(false);
    expect(setup.location.activeWatches).toEqual([]);
    expect(setup.service.heartbeatTimer).toBeNull();
    expect(setup.host.heartbeats).toHaveLength(sentBeforeStop);
  });

  it('a start after the stop runs in full', async () => {
    const setup = createLocationService();
    setup.location.permission = 'always';
    setup.location.currentFix = fixNorth(0);
    // The counter has already risen when the start saves it, so an earlier stop does not cancel a
    // later start.
    await setup.service.stop();
    expect(await setup.service.requestPermissionAndStart()).toBe(true);
    expect(setup.foregroundService.running).toBe(true);
    expect(setup.location.activeWatches).toHaveLength(1);
    expect(setup.host.heartbeats).toHaveLength(1);
    // Real timers run here, so this stop also clears the heartbeat interval.
    await setup.service.stop();
  });
});
